/*
 * Draws the wait for the coordinator's answer from what the hook returns; the view itself sends
 * nothing and keeps no timer. The spinner and the restart button depend on the same flag, so
 * exactly one of them shows, while the WhatsApp button has a flag of its own.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { BotonLargo } from '@/core/ui/boton_largo';
import { MarcoAcceso } from '@/core/ui/elementos_acceso';
import { ESTILO_BOTON } from '@/core/ui/tema';

import { TEXTOS_AUTORIZACION_PANTALLA } from './modelo_pide_autorizacion';
import { usePideAutorizacion, type PropsPideAutorizacion } from './usar_pide_autorizacion';

/** "/activar/autorizacion": asks the coordinator to authorise this phone and waits for the answer. */
export function PantallaPideAutorizacion({ intervalo = 5 }: { intervalo?: number }) {
  // The interval is in seconds: with the default 5, the tests see a poll after each 5000 ms.
  return <VistaPideAutorizacion {...usePideAutorizacion(intervalo)} />;
}

export function VistaPideAutorizacion(p: PropsPideAutorizacion) {
  // The top bar and the restart button share alVolver, so both ways out do the same.
  return (
    <MarcoAcceso titulo={TEXTOS_AUTORIZACION_PANTALLA.titulo} subtitulo={p.mensaje} conBarra alVolver={p.alVolver}>
      {!p.terminada ? (
        <View style={estilos.centro}>
          <ActivityIndicator testID="esperando-autorizacion" />
        </View>
      ) : null}
      {p.puedeAvisar ? (
        <BotonLargo mode="contained" icon="chat" onPress={p.alAvisarPorWhatsApp} testID="avisar-whatsapp" {...ESTILO_BOTON}>
          {TEXTOS_AUTORIZACION_PANTALLA.avisar}
        </BotonLargo>
      ) : null}
      {p.terminada ? (
        <Button mode="outlined" onPress={p.alVolver} testID="volver-a-empezar" {...ESTILO_BOTON}>
          {TEXTOS_AUTORIZACION_PANTALLA.volver}
        </Button>
      ) : null}
    </MarcoAcceso>
  );
}

const estilos = StyleSheet.create({
  centro: { alignItems: 'center', paddingVertical: 16 },
});
