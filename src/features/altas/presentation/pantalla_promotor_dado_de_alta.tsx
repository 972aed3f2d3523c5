/*
 * Shows the result of a sign-up: the name, the server's notices, the steps to follow and, when the
 * reply allows it, the e-mail access and the WhatsApp buttons. The route takes the reply from the
 * navigator's request, the middle component passes it through the hook that builds the view model,
 * and the view only draws. Leaving runs through `alListo`, which serves both the back arrow and
 * the last button.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, IconButton, Text } from 'react-native-paper';

import { BotonLargo } from '@/core/ui/boton_largo';
import { BannerTono } from '@/core/ui/banner_tono';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';
import { PantallaNoEncontrada } from '@/core/ui/pantalla_no_encontrada';

import { DESTINO_CONFIRMACION_ALTA } from '../application/destinos_altas';
import type { RespuestaAlta } from '../data/registros_altas';
import { MarcoAltas } from './elementos_altas';
import { CLAVE_OCULTA, TEXTOS_CONFIRMACION } from './modelo_altas';
import { usePromotorDadoDeAlta, type PropsPromotorDadoDeAlta } from './usar_promotor_dado_de_alta';

const VERDE = '#15803D';

/** The route: the reply comes with the navigator's request; without one there is nothing to show. */
export function RutaPromotorDadoDeAlta() {
  const { entrada, cerrar } = usePantallaEmpujada(DESTINO_CONFIRMACION_ALTA);
  // The return sits between two components on purpose: the hook below needs a real reply, and
  // calling it after this line in the same component would make it conditional.
  if (!entrada) return <PantallaNoEncontrada />;
  return <PantallaPromotorDadoDeAlta respuesta={entrada} cerrar={() => cerrar(undefined)} />;
}

/**
 * Takes the reply and the closing function as props, so it can be mounted without a navigator
 * request, as the tests do.
 */
export function PantallaPromotorDadoDeAlta({ respuesta, cerrar }: { respuesta: RespuestaAlta; cerrar: () => void }) {
  return <VistaPromotorDadoDeAlta {...usePromotorDadoDeAlta(respuesta, cerrar)} />;
}

/**
 * Each optional block hangs on its own value: `acceso` for the e-mail card, `enlaceWhatsApp` and
 * `enlaceCompartir` for their buttons. The password can be selected only while visible, so nobody
 * copies the dots instead of it. Steps are keyed by their text and must differ from one another;
 * notices are keyed by position, so the server may repeat one.
 */
export function VistaPromotorDadoDeAlta(p: PropsPromotorDadoDeAlta) {
  const { vista } = p;
  return (
    <MarcoAltas titulo={TEXTOS_CONFIRMACION.titulo} alVolver={p.alListo}>
      <ScrollView contentContainerStyle={estilos.cuerpo}>
        <View style={estilos.centro}>
          <Icon source="check-circle" size={64} color={VERDE} />
        </View>
        <Text variant="headlineSmall" style={estilos.centrado} numberOfLines={2}>
          {vista.nombre}
        </Text>
        {vista.avisos.map((aviso, i) => (
          <BannerTono key={i} tono="aviso" icono="information-outline" texto={aviso} />
        ))}
        <Card mode="outlined">
          <Card.Content style={estilos.tarjeta}>
            <Text variant="titleMedium">{TEXTOS_CONFIRMACION.encabezadoPasos}</Text>
            {vista.pasos.map((paso) => (
              <Text key={paso}>{paso}</Text>
            ))}
          </Card.Content>
        </Card>
        {vista.acceso ? (
          <Card mode="outlined" testID="acceso-correo">
            <Card.Content style={estilos.tarjeta}>
              <Text variant="titleMedium">{TEXTOS_CONFIRMACION.encabezadoCorreo}</Text>
              <Text>{TEXTOS_CONFIRMACION.lineaCorreo}</Text>
              <Text selectable>{`Correo: ${vista.acceso.correo}`}</Text>
              <View style={estilos.filaClave}>
                <Text selectable={p.claveVisible} style={estilos.flexible} testID="contrasena">
                  {`Contraseña: ${p.claveVisible ? vista.acceso.clave : CLAVE_OCULTA}`}
                </Text>
                <IconButton
                  icon={p.claveVisible ? 'eye-off' : 'eye'}
                  onPress={p.alAlternarClave}
                  accessibilityLabel={p.claveVisible ? TEXTOS_CONFIRMACION.ocultarClave : TEXTOS_CONFIRMACION.mostrarClave}
                  testID="alternar-contrasena"
                />
              </View>
            </Card.Content>
          </Card>
        ) : null}
        {vista.enlaceWhatsApp ? (
          <BotonLargo mode="contained" icon="chat" buttonColor={VERDE} onPress={p.alWhatsApp} testID="whatsapp">
            {TEXTOS_CONFIRMACION.whatsapp}
          </BotonLargo>
        ) : null}
        {vista.enlaceCompartir ? (
          <Button mode="outlined" icon="share-variant" onPress={p.alCompartir} testID="compartir">
            {TEXTOS_CONFIRMACION.compartir}
          </Button>
        ) : null}
        <Button mode="contained" onPress={p.alListo} testID="listo">
          {TEXTOS_CONFIRMACION.listo}
        </Button>
      </ScrollView>
    </MarcoAltas>
  );
}

/**
 * `flexible` makes the password text fill its row, which keeps the eye button in the same place
 * whether the dots or the password are showing.
 */
const estilos = StyleSheet.create({
  cuerpo: { padding: 16, gap: 12 },
  centro: { alignItems: 'center' },
  centrado: { textAlign: 'center' },
  tarjeta: { gap: 6 },
  filaClave: { flexDirection: 'row', alignItems: 'center' },
  flexible: { flex: 1 },
});
