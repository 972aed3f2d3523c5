import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES_TONO } from '@/core/ui/tono';

import type { CasoPromovido } from '../data/caso_promovido';

/** The case of a promovido as a small box; no case reads "Sin clasificar" in red. */
export function ChipClasificacion({ caso, testID }: { caso: CasoPromovido | null; testID?: string }) {
  const { texto, fondo } = COLORES_TONO[caso?.tono ?? 'peligro'];
  return (
    <View style={[estilos.caja, { backgroundColor: fondo }]} testID={testID}>
      <Text variant="labelSmall" style={[estilos.texto, { color: texto }]}>
        {caso?.etiqueta ?? 'Sin clasificar'}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'center' },
  texto: { fontWeight: '600' },
});
