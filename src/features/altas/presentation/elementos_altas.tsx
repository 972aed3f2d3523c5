// Pieces the sign-up screens share: the top bar, the centred load states and the drop-down.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, HelperText, Icon, Menu, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BotonVolver } from '@/core/ui/boton_volver';
import { TituloBarra } from '@/core/ui/titulo_barra';

export function MarcoAltas({ titulo, alVolver, children }: { titulo: string; alVolver: () => void; children: ReactNode }) {
  const margenes = useSafeAreaInsets();
  return (
    <View style={estilos.pantalla}>
      <Appbar.Header statusBarHeight={margenes.top}>
        <BotonVolver alVolver={alVolver} testID="volver" />
        <TituloBarra titulo={titulo} />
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

/** A read-only field that opens its entries in a menu; `elegido` null shows no selection; `lineas` per entry of the menu. */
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
  elegido: number | null;
  alElegir: (id: number) => void;
  lineas?: number;
  error?: string;
  testID: string;
}) {
  const [abierto, setAbierto] = useState(false);
  const tema = useTheme();
  const actual = entradas.find((e) => e.id === elegido) ?? null;
  const colorBorde = error !== undefined ? tema.colors.error : tema.colors.outline;
  // One button drawn like an outlined field (a text input inside a button would nest two controls);
  // its name is what it shows, the label and the chosen entry.
  return (
    <View>
      <Menu
        visible={abierto}
        onDismiss={() => setAbierto(false)}
        anchor={
          <Pressable
            onPress={() => setAbierto(true)}
            testID={testID}
            accessibilityRole="button"
            style={[estilos.campo, { borderColor: colorBorde, borderRadius: tema.roundness, backgroundColor: tema.colors.surface }]}
          >
            <View style={estilos.textosCampo}>
              <Text variant="bodySmall" style={{ color: error !== undefined ? tema.colors.error : tema.colors.onSurfaceVariant }}>
                {etiqueta}
              </Text>
              <Text variant="bodyLarge" testID={`${testID}-valor`}>
                {actual?.etiqueta ?? ''}
              </Text>
            </View>
            <Icon source="menu-down" size={24} color={tema.colors.onSurfaceVariant} />
          </Pressable>
        }
      >
        {entradas.map((e) => (
          <Menu.Item
            key={e.id}
            title={
              <Text numberOfLines={lineas}>{e.etiqueta}</Text>
            }
            onPress={() => {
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
  campo: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, minHeight: 56, paddingHorizontal: 16, paddingVertical: 6 },
  textosCampo: { flex: 1 },
});
