/*
 * Draws one avance as an outlined card, and a tap anywhere on it reports the avance's id to the
 * caller. The text lines and chips are computed by helpers from the avance; the component keeps no
 * state and does no navigation.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import type { AvancePorAprobar } from '../../data/registros_equipo';
import { ChipContorno } from '@/core/ui/elementos_datos';
import { chipsAvance, lineaConteosTarjeta, lineaSeccionTarjeta } from './modelo_revision';

export function TarjetaAvancePorRevisar({ avance, alTocar }: { avance: AvancePorAprobar; alTocar: (id: number) => void }) {
  // An empty list drops the whole chips row, margin included. Each chip's text is also its React
  // key, so the texts for one avance must differ.
  const chips = chipsAvance(avance);
  return (
    <Card mode="outlined" onPress={() => alTocar(avance.id)} testID={`avance-por-revisar-${avance.id}`}>
      <View style={estilos.fila}>
        <View style={estilos.cuerpo}>
          <Text variant="titleMedium">{avance.promotor}</Text>
          <Text>{lineaSeccionTarjeta(avance)}</Text>
          <Text>{lineaConteosTarjeta(avance)}</Text>
          {chips.length > 0 ? (
            <View style={estilos.chips}>
              {chips.map((c) => (
                <ChipContorno key={c.texto} texto={c.texto} color={c.color} />
              ))}
            </View>
          ) : null}
        </View>
        <Icon source="chevron-right" size={24} />
      </View>
    </Card>
  );
}

/**
 * Above the chips the space is 8: the column's gap of 4 plus marginTop 4.
 */
const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  cuerpo: { flex: 1, gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
});
