// The request and notice cards of the coordinator home.
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { telefonoUri } from '@/core/comun/enlaces';
import { BannerTono } from '@/core/ui/banner_tono';

import type { AutorizacionPendiente, AvisoEquipo } from '../../data/registros_equipo';
import { textoAviso, textoSinAcciones, textoSolicitud } from './modelo_inicio_coordinador';

/**
 * `textoSinAcciones` decides what the card offers. Null brings both decision buttons; a text takes
 * their place. The call button depends on the phone number alone, so a request that cannot be
 * decided here can still lead to a call.
 */
export function TarjetaAutorizarActivacion({
  solicitud,
  ocupado,
  alResponder,
  alAbrirEnlace,
}: {
  solicitud: AutorizacionPendiente;
  /**
   * Disables both decision buttons, so a second answer cannot be pressed while the first is being
   * sent. Calling stays possible.
   */
  ocupado: boolean;
  /**
   * True authorizes and false rejects. The card asks for no confirmation; that is left to the
   * receiver of the callback.
   */
  alResponder: (autorizar: boolean) => void;
  alAbrirEnlace: (enlace: string) => void;
}) {
  // A ready link, passed unchanged to `alAbrirEnlace`; when it is empty or null the call button is
  // left out.
  const llamar = telefonoUri(solicitud.celular);
  const sinAcciones = textoSinAcciones(solicitud);
  const decidir = sinAcciones === null;
  return (
    <BannerTono texto={textoSolicitud(solicitud)} tono="aviso" icono="cellphone-lock" testID={`solicitud-${solicitud.id}`}>
      {sinAcciones !== null ? <Text testID="sin-acciones">{sinAcciones}</Text> : null}
      <View style={estilos.fila}>
        {decidir ? (
          <Button mode="outlined" disabled={ocupado} onPress={() => alResponder(false)} testID="rechazar-solicitud">
            Rechazar
          </Button>
        ) : null}
        {llamar ? <IconButton mode="outlined" icon="phone" accessibilityLabel="Llamar" onPress={() => alAbrirEnlace(llamar)} testID="llamar-solicitud" /> : null}
        {decidir ? (
          <Button mode="contained" disabled={ocupado} onPress={() => alResponder(true)} testID="autorizar-solicitud">
            Autorizar
          </Button>
        ) : null}
      </View>
    </BannerTono>
  );
}

/**
 * Follows the same null rule as the request card, but has a single action: "Entendido" appears
 * only when there is no text from `textoSinAcciones`. The notice itself is bound by the parent, so
 * `alEntender` takes no argument.
 */
export function TarjetaAvisoEquipo({
  avisoEquipo,
  alEntender,
  alAbrirEnlace,
}: {
  avisoEquipo: AvisoEquipo;
  alEntender: () => void;
  alAbrirEnlace: (enlace: string) => void;
}) {
  const llamar = telefonoUri(avisoEquipo.celular);
  const sinAcciones = textoSinAcciones(avisoEquipo);
  return (
    <BannerTono texto={textoAviso(avisoEquipo)} tono="peligro" icono="bell-alert-outline" testID={`aviso-${avisoEquipo.id}`}>
      {sinAcciones !== null ? <Text testID="sin-acciones">{sinAcciones}</Text> : null}
      <View style={estilos.fila}>
        {llamar ? (
          <Button mode="outlined" icon="phone" onPress={() => alAbrirEnlace(llamar)}>
            Llamar
          </Button>
        ) : null}
        {sinAcciones === null ? (
          <Button mode="contained" onPress={alEntender} testID="entender-aviso">
            Entendido
          </Button>
        ) : null}
      </View>
    </BannerTono>
  );
}

/**
 * `flexWrap` moves buttons that do not fit onto a second line on narrow screens.
 */
const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
});
