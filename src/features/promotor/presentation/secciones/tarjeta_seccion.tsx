/*
 * Draws one section as a Paper list row from a `FilaSeccion` whose texts are already prepared: the
 * circle at the left, title and description in the middle, and a status chip at the right only
 * when `estado` is not null. A tap goes straight to the caller through `alTocar`.
 */
import { StyleSheet, View } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';

import { ChipEstadoAvance } from '../promovido/chips_clasificacion';
import type { FilaSeccion } from './modelo_secciones';

/** One assigned section: its number, goal, municipio and last avance. */
export function TarjetaSeccion({ fila, alTocar }: { fila: FilaSeccion; alTocar(): void }) {
  const tema = useTheme();
  const { estado } = fila;
  return (
    <List.Item
      title={fila.titulo}
      description={fila.subtitulo}
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      onPress={alTocar}
      left={(p) => (
        <View style={[p.style, estilos.circulo, { backgroundColor: tema.colors.primaryContainer }]}>
          <Text variant="labelSmall" style={[estilos.numero, { color: tema.colors.onPrimaryContainer }]}>
            {fila.circulo}
          </Text>
        </View>
      )}
      right={estado === null ? undefined : () => <ChipEstadoAvance estado={estado} />}
      testID={`tarjeta-seccion-${fila.circulo}`}
    />
  );
}

/**
 * The radius is half of the 44 side, which turns the box into a circle. Colours are left out
 * because they come from the theme at render.
 */
const estilos = StyleSheet.create({
  circulo: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  numero: { fontWeight: '700' },
});
