import { List } from 'react-native-paper';

import { ChipEstadoAvance } from '../promovido/chips_clasificacion';
import type { FilaAvanceLocal } from './modelo_mis_avances';

/** An avance still on the phone: tap opens an open one; a long press removes or discards when allowed. */
export function TileAvanceLocal({ fila, alTocar, alMantener }: { fila: FilaAvanceLocal; alTocar(): void; alMantener(): void }) {
  return (
    <List.Item
      title={fila.titulo}
      description={fila.subtitulo}
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      onPress={fila.abreAlTocar ? alTocar : undefined}
      onLongPress={fila.pulsacion !== null ? alMantener : undefined}
      style={{ paddingHorizontal: 0, paddingVertical: 0 }}
      right={() => <ChipEstadoAvance estado={fila.avance.estado} />}
      testID="tile-avance-local"
    />
  );
}
