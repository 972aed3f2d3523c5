/*
 * Draws one sampled person as a card with a call button and one chip for each possible result of
 * the check. It keeps no state: the selected chip is derived from the promovido passed in, and a
 * press only reports the chip's key upwards, so the mark moves once the owner passes a changed
 * promovido.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Chip, IconButton, Text } from 'react-native-paper';

import { telefonoUri } from '@/core/comun/enlaces';

import type { PromovidoRevision } from '../../data/revision_avance';

export function TarjetaMuestraPromovido({
  promovido,
  opciones,
  alElegir,
  alAbrirEnlace,
}: {
  promovido: PromovidoRevision;
  /**
   * Keys are compared with the stored verification and reported on a press, while values are just
   * the labels. Chips follow the map's insertion order.
   */
  opciones: ReadonlyMap<string, string>;
  alElegir: (clave: string) => void;
  alAbrirEnlace: (enlace: string) => void;
}) {
  // Without a usable link the call button is left out, and the chips still work.
  const llamar = telefonoUri(promovido.telefono);
  return (
    <Card mode="outlined" testID={`muestra-${promovido.id}`}>
      <View style={estilos.cuerpo}>
        <View style={estilos.fila}>
          <Text style={estilos.nombre} numberOfLines={2}>
            {promovido.nombre}
          </Text>
          {llamar ? (
            <IconButton icon="phone" mode="contained-tonal" accessibilityLabel="Llamar" onPress={() => alAbrirEnlace(llamar)} />
          ) : null}
        </View>
        <View style={estilos.chips}>
          {[...opciones].map(([clave, etiqueta]) => (
            <Chip
              key={clave}
              selected={promovido.verificacion === clave}
              // The check as the chip's own icon: Paper's selected check skips the app's icon setting.
              icon={promovido.verificacion === clave ? 'check' : undefined}
              onPress={() => alElegir(clave)}
              textStyle={estilos.etiqueta}
              accessibilityState={{ selected: promovido.verificacion === clave }}
              testID={`marca-${promovido.id}-${clave}`}
            >
              {etiqueta}
            </Chip>
          ))}
        </View>
      </View>
    </Card>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { padding: 12, gap: 8 },
  fila: { flexDirection: 'row', alignItems: 'center' },
  nombre: { flex: 1, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  etiqueta: { fontSize: 12 },
});
