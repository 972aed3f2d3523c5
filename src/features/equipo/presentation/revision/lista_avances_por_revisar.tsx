/*
 * Shows the avances waiting for review as a list that can be pulled to refresh, with separate
 * views for loading and for a failed load. The hook supplies the data and actions, and the view
 * only chooses what to draw from them.
 */
import { FlatList, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AvancePorAprobar } from '../../data/registros_equipo';
import { VistaErrorCarga } from '@/core/ui/elementos_datos';

import { Cargando, estilosEquipo } from '../comun/elementos_equipo';
import { TarjetaAvancePorRevisar } from './tarjeta_avance_por_revisar';
import { useListaAvances } from './usar_lista_avances';

const SIN_SENAL_LISTA = 'Para revisar y aprobar avances necesitas señal. Lo demás de la app sigue funcionando.';

export interface PropsVistaListaAvances {
  readonly cargando: boolean;
  /**
   * Used only while there is no list; once `avances` is set, an error does not replace it.
   */
  readonly error: unknown;
  /**
   * Undefined means no answer yet, while an empty array is an answer and shows the empty message.
   */
  readonly avances: readonly AvancePorAprobar[] | undefined;
  readonly refrescar: () => void;
  /**
   * Takes the avance's id, which the card passes on tap.
   */
  readonly abrir: (id: number) => void;
}

export function VistaListaAvancesPorRevisar({ cargando, error, avances, refrescar, abrir }: PropsVistaListaAvances) {
  if (avances === undefined) {
    // During a retry the old error may still be set, so `cargando` wins and the spinner shows
    // instead of the error.
    if (error && !cargando) return <VistaErrorCarga error={error} alReintentar={refrescar} textoSinSenal={SIN_SENAL_LISTA} />;
    return <Cargando />;
  }
  return (
    <FlatList
      data={avances}
      keyExtractor={(a) => String(a.id)}
      renderItem={({ item }) => <TarjetaAvancePorRevisar avance={item} alTocar={abrir} />}
      contentContainerStyle={estilosEquipo.lista}
      // The pull ends at once; the list follows when the new answer arrives.
      refreshing={false}
      onRefresh={refrescar}
      ListEmptyComponent={
        <View style={estilosEquipo.centro}>
          <Text>No tienes avances por revisar.</Text>
        </View>
      }
      testID="lista-avances-por-revisar"
    />
  );
}

/** The "Aprobar" tab of the coordinator's home. */
export function ListaAvancesPorRevisar() {
  return <VistaListaAvancesPorRevisar {...useListaAvances()} />;
}
