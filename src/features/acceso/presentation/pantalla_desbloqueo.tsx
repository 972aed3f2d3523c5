import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BotonOcupado, BotonTexto, CajaError, CampoPin, MarcoAcceso } from '@/core/ui/elementos_acceso';
import { ESTILO_BOTON } from '@/core/ui/tema';

import { CamposCorreo } from './campos_correo';
import { TEXTOS_DESBLOQUEO } from './modelo_desbloqueo';
import { useDesbloqueo, type PropsDesbloqueo, type PropsRenovacionCorreo } from './usar_desbloqueo';

/**
 * "/desbloquear", and the unlock screen of the lock overlay. Draws nothing unless the session is
 * locked. With the fingerprint offered it asks for it once by itself, and the PIN field then waits
 * without the focus so the keyboard does not cover the prompt.
 */
export function PantallaDesbloqueo() {
  return <VistaDesbloqueo {...useDesbloqueo()} />;
}

export function VistaDesbloqueo(p: PropsDesbloqueo) {
  if (!p.bloqueo) return null;
  const { titulo, subtitulo, biometria, mensaje } = p.bloqueo;
  if (p.renovacion) {
    return (
      <MarcoAcceso titulo={titulo} subtitulo={subtitulo}>
        <CajaError mensaje={p.error ?? mensaje} />
        <VistaRenovacion {...p.renovacion} ocupado={p.ocupado} />
      </MarcoAcceso>
    );
  }
  return (
    <MarcoAcceso titulo={titulo} subtitulo={subtitulo}>
      <CajaError mensaje={p.error ?? mensaje} />
      <CampoPin
        valor={p.pin}
        alCambiar={p.alCambiarPin}
        etiqueta={TEXTOS_DESBLOQUEO.pin}
        maxDigitos={6}
        oculto
        alEnviar={p.alEntrarConPin}
        autofoco={p.enfocarPin}
        testID="campo-pin-desbloqueo"
      />
      <BotonOcupado texto={TEXTOS_DESBLOQUEO.entrar} alPresionar={p.alEntrarConPin} ocupado={p.ocupado} testID="entrar-pin" />
      {p.alAbrirRenovacion ? (
        <Button mode="outlined" icon="email-outline" onPress={p.alAbrirRenovacion} disabled={p.ocupado} testID="abrir-renovar" {...ESTILO_BOTON}>
          {TEXTOS_DESBLOQUEO.renovarConCorreo}
        </Button>
      ) : null}
      {biometria ? (
        <Button mode="outlined" icon="fingerprint" onPress={p.alUsarHuella} testID="usar-huella" {...ESTILO_BOTON}>
          {TEXTOS_DESBLOQUEO.huella}
        </Button>
      ) : null}
      <View style={estilos.centrado}>
        <BotonTexto texto={TEXTOS_DESBLOQUEO.olvido} alPresionar={p.alOlvidarPin} deshabilitado={p.ocupado} testID="olvide-pin" />
      </View>
    </MarcoAcceso>
  );
}

/** The same account's e-mail and password, in place of erasing what the expired session kept. */
function VistaRenovacion(p: PropsRenovacionCorreo & { ocupado: boolean }) {
  return (
    <>
      <Text variant="bodyMedium">{TEXTOS_DESBLOQUEO.notaRenovar}</Text>
      <CamposCorreo {...p} />
      <BotonOcupado texto={TEXTOS_DESBLOQUEO.renovar} alPresionar={p.alEnviar} ocupado={p.ocupado} testID="renovar-correo" />
      <View style={estilos.centrado}>
        <BotonTexto texto={TEXTOS_DESBLOQUEO.cancelar} alPresionar={p.alCancelar} deshabilitado={p.ocupado} testID="cancelar-renovar" />
      </View>
    </>
  );
}

const estilos = StyleSheet.create({
  centrado: { alignSelf: 'center' },
});
