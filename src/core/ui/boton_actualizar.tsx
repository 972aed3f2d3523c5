import { Button } from 'react-native-paper';

export const TEXTO_ACTUALIZAR = 'Actualizar';

/** The refresh of a screen whose list cannot be pulled down (the browser): the same action. */
export function BotonActualizar({ refrescando, alActualizar }: { refrescando: boolean; alActualizar: () => void }) {
  return (
    <Button mode="outlined" icon="refresh" onPress={alActualizar} loading={refrescando} disabled={refrescando} testID="actualizar">
      {TEXTO_ACTUALIZAR}
    </Button>
  );
}
