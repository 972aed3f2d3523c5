// Who the promotor's coordinator is, with a call and a prepared WhatsApp message.
import { StyleSheet, View } from 'react-native';
import { Button, List } from 'react-native-paper';

import { enlaceWhatsApp, telefonoUri } from '@/core/comun/enlaces';
import { useAbrirEnlaceConAviso } from '@/core/ui/usar_enlace_con_aviso';
import { useNotificador } from '@/core/ui/contenedor_react';

import { datosDe, proveedorSincronizacion } from '../application/notificador_sincronizacion';

import type { Jefe } from '../data/datos_sync';

/**
 * Builds the text prefilled in WhatsApp. With `rechazados` 0 it is the greeting alone; with 2 it
 * goes on with "Tengo 2 avance(s) rechazado(s)…".
 */
export function mensajeWhatsAppCoordinador(jefe: Jefe, rechazados: number, nombrePropio: string): string {
  // Splitting on a space yields empty pieces for leading or doubled spaces, so the first non-empty
  // one is taken: "  Ana López" splits into '', '', 'Ana', 'López' and gives "Ana".
  const nombre = jefe.nombre.split(' ').find((p) => p !== '') ?? '';
  const saludo = `Hola ${nombre}, soy ${nombrePropio}, promotor de la campaña.`;
  return rechazados >= 1 ? `${saludo} Tengo ${rechazados} avance(s) rechazado(s) en la app y quiero revisarlos contigo.` : saludo;
}

/**
 * Takes everything through props and reads no provider, so it can be drawn with any coordinator;
 * `TarjetaTuCoordinadorDelPromotor` connects it to the synced data.
 */
export function TarjetaTuCoordinador({
  jefe,
  nombrePropio,
  rechazados,
  alAbrir,
}: {
  jefe: Jefe | null;
  nombrePropio: string;
  rechazados: number;
  /** Opens a tel: or WhatsApp link (`useAbrirEnlaceConAviso`). */
  alAbrir: (enlace: string) => void;
}) {
  // This return has to come before the code below, which reads the coordinator's fields without
  // checking again. Both branches carry the same testID.
  if (!jefe) {
    return (
      <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0}
        title="Tu coordinador"
        description="Se descarga la primera vez que la app tenga señal."
        left={(p) => <List.Icon {...p} icon="account-tie" />}
        testID="tarjeta-tu-coordinador"
      />
    );
  }
  // Decides only the description. The buttons depend on whether each link could be built, so a
  // stored number that gives no link shows "Tu coordinador" without buttons.
  const conCelular = jefe.celular !== null && jefe.celular !== '';
  const llamar = telefonoUri(jefe.celular);
  // The message is composed on each render, so the link carries the current count of rejected
  // avances.
  const whatsapp = enlaceWhatsApp(jefe.celular, mensajeWhatsAppCoordinador(jefe, rechazados, nombrePropio));
  return (
    <View testID="tarjeta-tu-coordinador">
      <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0}
        title={jefe.nombre}
        description={conCelular ? 'Tu coordinador' : 'Tu coordinador · sin celular registrado'}
        left={(p) => <List.Icon {...p} icon="account-tie" />}
      />
      {llamar || whatsapp ? (
        <View style={estilos.botones}>
          {llamar ? (
            <Button mode="outlined" icon="phone" style={estilos.boton} onPress={() => alAbrir(llamar)}>
              Llamar
            </Button>
          ) : null}
          {whatsapp ? (
            <Button mode="contained" icon="chat" style={estilos.boton} onPress={() => alAbrir(whatsapp)}>
              WhatsApp
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The card over the current synced data; it follows each sync. */
export function TarjetaTuCoordinadorDelPromotor({ nombrePropio }: { nombrePropio: string }) {
  // Before there are synced data, the card gets a null coordinator and 0 rejected, which leads to
  // the "Se descarga…" row.
  const datos = useNotificador(proveedorSincronizacion, datosDe);
  const abrir = useAbrirEnlaceConAviso();
  return (
    <TarjetaTuCoordinador jefe={datos?.jefe ?? null} nombrePropio={nombrePropio} rechazados={datos?.resumen.avancesRechazados ?? 0} alAbrir={abrir} />
  );
}

const estilos = StyleSheet.create({
  botones: { flexDirection: 'row', gap: 12, paddingHorizontal: 16 },
  boton: { flex: 1 },
});
