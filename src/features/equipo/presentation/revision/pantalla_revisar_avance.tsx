/*
 * Shows one avance under review, with the decision bar at the bottom and the rejection dialog over
 * it when needed. The exported screen passes the hook's result to the view, which takes the
 * record, error, busy flag and dialog motives from `estado` and sends each action back through a
 * callback. If no avance is open, the view gives only a hint to start from the list.
 */
import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { VistaErrorCarga } from '@/core/ui/elementos_datos';

import { Cargando, estilosEquipo } from '../comun/elementos_equipo';
import { DetalleRevisionAvance } from './detalle_revision_avance';
import { DialogoRechazarAvance } from './dialogo_rechazar_avance';
import { ROJO, tituloRevision } from './modelo_revision';
import { useRevisarAvance, type PropsVistaRevision } from './usar_revisar_avance';

const SIN_SENAL_REVISION = 'Para revisar avances necesitas señal.';

export function VistaRevisarAvance(p: PropsVistaRevision) {
  // `motivosDialogo` also acts as the open flag: any list mounts the dialog, even an empty one,
  // where a motive can still be typed. Clearing it unmounts the dialog and discards what was
  // typed.
  const { revision, error, ocupado, motivosDialogo } = p.estado;
  if (!p.abierta) {
    return (
      <View style={estilosEquipo.centro}>
        <Stack.Screen options={{ headerShown: true, title: 'Revisar avance' }} />
        <Text>Abre el avance desde la lista de avances por revisar.</Text>
      </View>
    );
  }
  // The record is tested before the error, so a loaded avance stays visible even if an error is
  // present as well. The bar lies outside the ScrollView and therefore stays in reach during
  // scrolling. It needs a record with `puedeAprobar`, and `ocupado` disables both buttons at once.
  return (
    <View style={estilos.pantalla}>
      <Stack.Screen options={{ headerShown: true, title: tituloRevision(revision) }} />
      {revision ? (
        <ScrollView>
          <DetalleRevisionAvance revision={revision} alMarcar={p.alMarcar} alAbrirEnlace={p.alAbrirEnlace} />
        </ScrollView>
      ) : error ? (
        <VistaErrorCarga error={error} alReintentar={p.alReintentar} textoSinSenal={SIN_SENAL_REVISION} />
      ) : (
        <Cargando />
      )}
      {revision?.puedeAprobar ? (
        <View style={estilos.barra}>
          <Button
            mode="outlined"
            textColor={ROJO}
            disabled={ocupado}
            onPress={p.alRechazar}
            style={estilos.boton}
            contentStyle={estilos.contenidoBoton}
          >
            Rechazar…
          </Button>
          <Button mode="contained" disabled={ocupado} onPress={p.alAprobar} style={estilos.boton} contentStyle={estilos.contenidoBoton}>
            Aprobar
          </Button>
        </View>
      ) : null}
      {motivosDialogo ? <DialogoRechazarAvance motivos={motivosDialogo} alCerrar={p.alCerrarMotivo} /> : null}
    </View>
  );
}

/** The review of one avance; answers the decision's result to whoever opened it. */
export function PantallaRevisarAvance() {
  return <VistaRevisarAvance {...useRevisarAvance()} />;
}

/**
 * `flex: 1` on `boton` splits the bar evenly between the two decisions, whatever the length of
 * their labels.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  barra: { flexDirection: 'row', gap: 12, padding: 12 },
  boton: { flex: 1 },
  contenidoBoton: { height: 52 },
});
