/*
 * Shows up to two summary lines supplied by useResumenLocal. Each line is drawn on its own
 * condition: a null or empty text leaves its line out, and with neither the fragment is empty.
 */
import { Text } from 'react-native-paper';

import type { ResumenLocal } from './modelo_resumen_local';
import { useResumenLocal } from './usar_resumen_local';

/** Two plain lines under the placeholder home, until the promotor home is built. */
export function VistaResumenLocal({ secciones, porEnviar }: ResumenLocal) {
  return (
    <>
      {secciones ? (
        <Text variant="bodyLarge" testID="resumen-secciones">
          {secciones}
        </Text>
      ) : null}
      {porEnviar ? (
        <Text variant="bodyLarge" testID="resumen-por-enviar">
          {porEnviar}
        </Text>
      ) : null}
    </>
  );
}

export function ResumenLocalPromotor() {
  return <VistaResumenLocal {...useResumenLocal()} />;
}
