import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';

import { destinoRevisarAvance } from '../../application/revision/abrir_revision';
import type { ResultadoRevision } from '../../data/revision_avance';
import { Cargando, estilosEquipo, VistaErrorCarga } from '../comun/elementos_equipo';
import { DetalleRevisionAvance } from './detalle_revision_avance';
import { DialogoRechazarAvance } from './dialogo_rechazar_avance';
import { ROJO, tituloRevision } from './modelo_revision';
import { useRevisarAvance } from './usar_revisar_avance';

const SIN_SENAL_REVISION = 'Para revisar avances necesitas señal.';

function RevisionAbierta({ avanceId, alDecidir }: { avanceId: number; alDecidir: (r: ResultadoRevision) => void }) {
  const { controlador, estado, abrirEnlace, fotoPermitida } = useRevisarAvance(avanceId, alDecidir);
  const { revision, error, ocupado, motivosDialogo } = estado;
  return (
    <View style={estilos.pantalla}>
      <Stack.Screen options={{ headerShown: true, title: tituloRevision(revision) }} />
      {revision ? (
        <ScrollView>
          <DetalleRevisionAvance
            revision={revision}
            fotoPermitida={fotoPermitida}
            alMarcar={(p, clave) => void controlador.marcarVerificacion(p, clave)}
            alAbrirEnlace={abrirEnlace}
          />
        </ScrollView>
      ) : error ? (
        <VistaErrorCarga error={error} alReintentar={() => void controlador.cargarRevision()} textoSinSenal={SIN_SENAL_REVISION} />
      ) : (
        <Cargando />
      )}
      {revision?.puedeAprobar ? (
        <View style={estilos.barra}>
          <Button
            mode="outlined"
            textColor={ROJO}
            disabled={ocupado}
            onPress={() => void controlador.pedirMotivoYRechazar()}
            style={estilos.boton}
            contentStyle={estilos.contenidoBoton}
          >
            Rechazar…
          </Button>
          <Button
            mode="contained"
            disabled={ocupado}
            onPress={() => void controlador.confirmarYAprobar()}
            style={estilos.boton}
            contentStyle={estilos.contenidoBoton}
          >
            Aprobar
          </Button>
        </View>
      ) : null}
      {motivosDialogo ? <DialogoRechazarAvance motivos={motivosDialogo} alCerrar={(m) => controlador.cerrarDialogoMotivo(m)} /> : null}
    </View>
  );
}

/** The review of one avance; answers the decision's result to whoever opened it. */
export function PantallaRevisarAvance() {
  const pantalla = usePantallaEmpujada(destinoRevisarAvance);
  if (pantalla.entrada === undefined) {
    return (
      <View style={estilosEquipo.centro}>
        <Stack.Screen options={{ headerShown: true, title: 'Revisar avance' }} />
        <Text>Abre el avance desde la lista de avances por revisar.</Text>
      </View>
    );
  }
  return <RevisionAbierta avanceId={pantalla.entrada} alDecidir={pantalla.cerrar} />;
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  barra: { flexDirection: 'row', gap: 12, padding: 12 },
  boton: { flex: 1 },
  contenidoBoton: { height: 52 },
});
