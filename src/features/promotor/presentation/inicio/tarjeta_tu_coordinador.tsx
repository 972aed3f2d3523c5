/*
 * Shows the promotor's coordinator and up to two buttons that open prepared links. The card builds
 * its model from the coordinator, the promotor's own name and the rejected count, and supplies the
 * link opener from a hook; the view only draws what that model holds.
 */
import { StyleSheet, View } from 'react-native';
import { Button, List } from 'react-native-paper';

import type { Jefe } from '../../data/datos_sync';
import { modeloTuCoordinador, TEXTOS_TU_COORDINADOR, type ModeloTuCoordinador } from './modelo_tu_coordinador';
import { useAbrirEnlaceConAviso } from '@/core/ui/usar_enlace_con_aviso';

/** Who the promotor's coordinator is, with a call and a prepared WhatsApp message. */
export function TarjetaTuCoordinador({ jefe, nombrePropio, rechazados }: { jefe: Jefe | null; nombrePropio: string; rechazados: number }) {
  // The opener comes from a hook, so it must be obtained here during render and not inside a press
  // handler.
  return <VistaTuCoordinador modelo={modeloTuCoordinador(jefe, nombrePropio, rechazados)} alAbrir={useAbrirEnlaceConAviso()} />;
}

export function VistaTuCoordinador({ modelo, alAbrir }: { modelo: ModeloTuCoordinador; alAbrir(enlace: string): void }) {
  const icono = (p: { color: string; style?: object }) => <List.Icon {...p} icon="account-tie" />;
  // Without a coordinator there is nobody to contact: only title and subtitle are drawn, under the
  // same testID as the full card.
  if (modelo.tipo === 'sinJefe') {
    return <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0} title={modelo.titulo} description={modelo.subtitulo} left={icono} testID="tarjeta-tu-coordinador" />;
  }
  // Either link may be null on its own, and its button is then left out. As constants they stay
  // narrowed to strings inside the press handlers.
  const { llamar, whatsapp } = modelo;
  // The button row is skipped when both links are null, so its padding leaves no empty strip. Two
  // buttons need 180 + 8 + 180 = 368, plus 32 of side padding: in a row narrower than 400 the
  // second wraps under the first, and flexGrow widens both.
  return (
    <View testID="tarjeta-tu-coordinador">
      <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0} title={modelo.titulo} description={modelo.subtitulo} left={icono} />
      {llamar !== null || whatsapp !== null ? (
        <View style={estilos.botones}>
          {llamar !== null ? (
            <Button mode="outlined" icon="phone" style={estilos.boton} onPress={() => alAbrir(llamar)}>
              {TEXTOS_TU_COORDINADOR.llamar}
            </Button>
          ) : null}
          {whatsapp !== null ? (
            <Button mode="contained" icon="chat" style={estilos.boton} onPress={() => alAbrir(whatsapp)}>
              {TEXTOS_TU_COORDINADOR.whatsapp}
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

// Side by side while both labels fit whole; on a narrow phone one under the other.
const estilos = StyleSheet.create({
  botones: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  boton: { flexGrow: 1, flexBasis: 180 },
});
