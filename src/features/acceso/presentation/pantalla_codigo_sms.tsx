/*
 * Draws the step where the SMS code is typed. The route component takes state and actions from
 * useCodigoSms and spreads them into a view that keeps no state, while modelo_codigo_sms turns the
 * values into texts. Verifying can start from the field or from the button, and both call the same
 * action.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { BotonLargo } from '@/core/ui/boton_largo';
import { BotonOcupado, BotonTexto, CampoPin, MarcoAcceso } from '@/core/ui/elementos_acceso';
import { ESTILO_BOTON } from '@/core/ui/tema';

import { DIGITOS_CODIGO, subtituloCodigo, TEXTOS_CODIGO, textoReenvio } from './modelo_codigo_sms';
import { useCodigoSms, type PropsCodigoSms } from './usar_codigo_sms';

/** "/activar/codigo": the SMS code, with a resend allowed every 60 seconds. */
export function PantallaCodigoSms() {
  return <VistaCodigoSms {...useCodigoSms()} />;
}

/**
 * Separate from the hook, so it can be drawn from plain props.
 */
export function VistaCodigoSms(p: PropsCodigoSms) {
  // One number, segundosReenvio, drives both the resend label and its disabled flag: at 12 it
  // reads "Mandar otro código en 12 s" and is disabled, at 0 the suffix goes and it can be
  // pressed.
  return (
    <MarcoAcceso titulo={TEXTOS_CODIGO.titulo} subtitulo={subtituloCodigo(p.celular)} conBarra alVolver={p.alVolver}>
      <CampoPin
        valor={p.codigo}
        alCambiar={p.alCambiarCodigo}
        etiqueta={TEXTOS_CODIGO.etiqueta}
        maxDigitos={DIGITOS_CODIGO}
        error={p.error}
        alEnviar={p.alVerificar}
        autofoco
        testID="campo-codigo"
      />
      <BotonOcupado texto={TEXTOS_CODIGO.verificar} alPresionar={p.alVerificar} ocupado={p.ocupado} testID="verificar-codigo" />
      <BotonTexto
        texto={textoReenvio(p.segundosReenvio)}
        alPresionar={p.alReenviar}
        deshabilitado={p.segundosReenvio > 0}
        testID="reenviar-codigo"
      />
      <View style={estilos.separador}>
        <Divider />
      </View>
      <Text variant="bodyLarge">{TEXTOS_CODIGO.sinSms}</Text>
      <BotonLargo mode="outlined" onPress={p.alPedirAutorizacion} testID="pedir-autorizacion" {...ESTILO_BOTON}>
        {TEXTOS_CODIGO.autorizacion}
      </BotonLargo>
    </MarcoAcceso>
  );
}

const estilos = StyleSheet.create({
  separador: { height: 32, justifyContent: 'center' },
});
