// Pieces the sign-up screens share: the top bar, the centred load states and the drop-down.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, HelperText, Menu, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The top inset goes to the header as its status bar height, so the bar clears the status bar. The
 * children sit below it in a full-height column, which is what lets a centred state or a list fill
 * the rest of the screen.
 */
export function MarcoAltas({ titulo, alVolver, children }: { titulo: string; alVolver: () => void; children: ReactNode }) {
  const margenes = useSafeAreaInsets();
  return (
    <View style={estilos.pantalla}>
      <Appbar.Header statusBarHeight={margenes.top}>
        <Appbar.BackAction onPress={alVolver} testID="volver" />
        <Appbar.Content title={titulo} />
      </Appbar.Header>
      {children}
    </View>
  );
}

/**
 * The spinner has no visible text, so its accessibility label is what a screen reader announces.
 */
export function CargandoAltas() {
  return (
    <View style={estilos.centro}>
      <ActivityIndicator accessibilityLabel="Cargando" testID="cargando" />
    </View>
  );
}

/** A load that failed: its text and a filled "Reintentar". */
export function ErrorCargaAltas({ texto, alReintentar }: { texto: string; alReintentar: () => void }) {
  return (
    <View style={estilos.centro} testID="error-carga">
      <Text style={estilos.textoCentrado}>{texto}</Text>
      <Button mode="contained" onPress={alReintentar} testID="reintentar">
        Reintentar
      </Button>
    </View>
  );
}

/**
 * `id` must be unique within one list: it is the React key, the end of the entry's testID and the
 * value the selection is looked up by.
 */
export interface EntradaDesplegable {
  readonly id: number;
  readonly etiqueta: string;
}

/** A read-only field that opens its entries in a menu; `elegido` null shows no selection. */
export function Desplegable({
  etiqueta,
  entradas,
  elegido,
  alElegir,
  lineas = 1,
  error,
  testID,
}: {
  etiqueta: string;
  entradas: readonly EntradaDesplegable[];
  /**
   * An id that is not among `entradas` also shows an empty field, the same as null.
   */
  elegido: number | null;
  alElegir: (id: number) => void;
  /**
   * Sets the line limit of both the field and each menu entry; above 1 the field becomes
   * multiline.
   */
  lineas?: number;
  /**
   * Compared with undefined, so an empty string would still mark the field as wrong.
   */
  error?: string;
  /**
   * Root of the other ids: "superior" gives "superior-valor" for the field and "superior-9" for
   * the entry with id 9.
   */
  testID: string;
}) {
  // Only the open state lives here. The selection belongs to the caller, so the field changes only
  // when a new `elegido` comes in.
  const [abierto, setAbierto] = useState(false);
  const actual = entradas.find((e) => e.id === elegido) ?? null;
  return (
    <View>
      <Menu
        visible={abierto}
        onDismiss={() => setAbierto(false)}
        anchor={
          <Pressable onPress={() => setAbierto(true)} testID={testID} accessibilityRole="button" accessibilityLabel={etiqueta}>
            <View pointerEvents="none">
              <TextInput
                mode="outlined"
                label={etiqueta}
                value={actual?.etiqueta ?? ''}
                editable={false}
                multiline={lineas > 1}
                numberOfLines={lineas}
                error={error !== undefined}
                right={<TextInput.Icon icon="menu-down" />}
                testID={`${testID}-valor`}
              />
            </View>
          </Pressable>
        }
      >
        {entradas.map((e) => (
          <Menu.Item
            key={e.id}
            title={
              <Text numberOfLines={lineas} ellipsizeMode="tail">
                {e.etiqueta}
              </Text>
            }
            onPress={() => {
              // The menu's visibility follows `abierto` alone, so picking an entry has to close it
              // explicitly before the choice is reported.
              setAbierto(false);
              alElegir(e.id);
            }}
            testID={`${testID}-${e.id}`}
          />
        ))}
      </Menu>
      {error !== undefined ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  textoCentrado: { textAlign: 'center' },
});
