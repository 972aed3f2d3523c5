/*
 * Draws the phone verification screen from a ready-made view description and sends taps and typed
 * text to the actions of one hook. The hook's result is spread into a view that takes everything
 * as props; that view picks the success panel, the pending form or, with no view yet, just the
 * bar. Which optional buttons exist, their texts and whether they respond are decided in the
 * model. Typed text goes out through the actions and comes back through the state, so the inputs
 * are controlled and keep no value of their own here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, ProgressBar, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerTono } from '@/core/ui/banner_tono';
import { BotonLargo } from '@/core/ui/boton_largo';
import { BotonVolver } from '@/core/ui/boton_volver';
import { filtrarDigitos } from '@/core/ui/elementos_acceso';
import { TituloBarra } from '@/core/ui/titulo_barra';
import { COLORES_TONO } from '@/core/ui/tono';

import { TEXTOS_VERIFICACION, type BotonVista, type VistaPendiente, type VistaVerificado } from './modelo_verificacion';
import { useVerificarCelular, type AccionesVerificacion, type PropsVerificarCelular } from './usar_verificar_celular';

/**
 * Its button closes the screen with true, where the back arrow and the "later" button close it
 * with false.
 */
function VistaExito({ vista, alListo }: { vista: VistaVerificado; alListo: () => void }) {
  return (
    <View style={estilos.exito}>
      <Icon source="check-decagram" size={96} color={COLORES_TONO.exito.texto} />
      <Text variant="headlineSmall" style={estilos.centrado} testID="celularVerificado">
        {vista.titulo}
      </Text>
      <Text style={estilos.centrado}>{TEXTOS_VERIFICACION.gracias}</Text>
      <Button mode="contained" onPress={alListo} testID="listo">
        {TEXTOS_VERIFICACION.listo}
      </Button>
    </View>
  );
}

/**
 * Maps a BotonVista onto the shared long button, inverting habilitado into disabled. It needs a
 * non-null button, so callers test the optional ones first and draw nothing for null.
 */
function BotonAccion({
  boton,
  modo,
  icono,
  alPresionar,
  testID,
}: {
  boton: BotonVista;
  modo: 'contained' | 'outlined' | 'text';
  /**
   * Left undefined for buttons without an icon, such as the SMS resend.
   */
  icono?: string;
  alPresionar: () => void;
  testID: string;
}) {
  return (
    <BotonLargo mode={modo} icon={icono} onPress={alPresionar} disabled={!boton.habilitado} testID={testID}>
      {boton.texto}
    </BotonLargo>
  );
}

/**
 * The typed values travel beside vista because the model carries only what derives from them: a
 * code of 5 digits shows up there as a disabled check button.
 */
export interface PropsVistaPendiente {
  vista: VistaPendiente;
  codigo: string;
  numeroNuevo: string;
  acciones: AccionesVerificacion;
}

/**
 * A sent code gets the code field, the check button and the resends. The other two pending views
 * share a branch, where 'corrigiendo' adds the number field and the cancel button. The
 * repeated-phone notice, progress bar, error, correction and "later" buttons sit outside both
 * branches, so they appear in whichever view sets them.
 */
function VistaSinVerificar({ vista, codigo, numeroNuevo, acciones }: PropsVistaPendiente) {
  // Built once and placed in either branch, below the main button; null draws nothing.
  const whatsapp = vista.whatsapp ? (
    <BotonAccion boton={vista.whatsapp} modo="outlined" icono="chat-outline" alPresionar={() => acciones.mandarCodigo('whatsapp')} testID="mandarWhatsapp" />
  ) : null;
  return (
    <>
      {vista.repetido ? <BannerTono tono="aviso" icono="account-multiple" texto={vista.repetido} testID="celularRepetido" /> : null}
      {vista.tipo === 'codigoEnviado' ? (
        <>
          <BannerTono tono="exito" icono="message-check-outline" texto={vista.aviso.join('\n')} testID="avisoCodigo" />
          {vista.avisoSpam ? <BannerTono tono="aviso" icono="magnify" texto={TEXTOS_VERIFICACION.spam} /> : null}
          <TextInput
            mode="outlined"
            label={TEXTOS_VERIFICACION.campoCodigo}
            accessibilityLabel={TEXTOS_VERIFICACION.campoCodigo}
            value={codigo}
            onChangeText={(t) => acciones.escribirCodigo(filtrarDigitos(t, 6))}
            keyboardType="number-pad"
            maxLength={6}
            style={estilos.campoCodigo}
            onSubmitEditing={() => {
              // The keyboard's submit key does not go through the button, so the enabled flag has
              // to be checked here too; otherwise an incomplete code, or a second check while
              // busy, could be submitted.
              if (vista.comprobar?.habilitado) acciones.comprobarCodigo();
            }}
            testID="campoCodigo"
          />
          {vista.comprobar ? (
            <BotonAccion boton={vista.comprobar} modo="contained" icono="check" alPresionar={acciones.comprobarCodigo} testID="comprobarCodigo" />
          ) : null}
          {whatsapp}
          {vista.reenviarSms ? (
            <BotonAccion boton={vista.reenviarSms} modo="text" alPresionar={() => acciones.mandarCodigo('sms')} testID="reenviarSms" />
          ) : null}
          {vista.notaWhatsapp ? <Text variant="bodySmall">{TEXTOS_VERIFICACION.notaWhatsapp}</Text> : null}
        </>
      ) : (
        <>
          <BannerTono
            tono="aviso"
            icono={vista.tipo === 'corrigiendo' ? 'pencil' : 'message-processing-outline'}
            texto={vista.aviso.join('\n')}
            testID="avisoVista"
          />
          {vista.tipo === 'corrigiendo' ? (
            <TextInput
              mode="outlined"
              label={TEXTOS_VERIFICACION.campoNumeroNuevo}
              accessibilityLabel={TEXTOS_VERIFICACION.campoNumeroNuevo}
              value={numeroNuevo}
              onChangeText={(t) => acciones.escribirNumeroNuevo(filtrarDigitos(t, 10))}
              keyboardType="phone-pad"
              maxLength={10}
              testID="campoNumeroNuevo"
            />
          ) : null}
          {vista.mandar ? (
            <BotonAccion
              boton={vista.mandar}
              modo="contained"
              icono="cellphone-arrow-down"
              alPresionar={() => acciones.mandarCodigo('sms')}
              testID="mandarCodigo"
            />
          ) : null}
          {whatsapp}
          {vista.cancelarCorreccion ? (
            <BotonAccion
              boton={vista.cancelarCorreccion}
              modo="text"
              alPresionar={() => acciones.cambiarCorreccion(false)}
              testID="cancelarCorreccion"
            />
          ) : null}
        </>
      )}
      {vista.ocupado ? <ProgressBar indeterminate testID="verificacion-ocupada" /> : null}
      {vista.error ? <BannerTono tono="peligro" icono="information-outline" texto={vista.error} testID="errorVerificacion" /> : null}
      {vista.corregirNumero ? (
        <BotonAccion
          boton={vista.corregirNumero}
          modo="text"
          icono="pencil"
          alPresionar={() => acciones.cambiarCorreccion(true)}
          testID="corregirNumero"
        />
      ) : null}
      <BotonAccion boton={vista.verificarDespues} modo="text" alPresionar={() => acciones.cerrar(false)} testID="verificarDespues" />
    </>
  );
}

/** The phone verification of one promovido, pushed over the home. */
export function PantallaVerificarCelular() {
  // Keeps the hook apart from the drawing, so the view below can be rendered from plain props.
  return <VistaVerificarCelular {...useVerificarCelular()} />;
}

/**
 * While vista is null or undefined the bar stays and the body is empty. The back button is
 * disabled while busy, as "later" is, so neither leaves while work is under way.
 */
export function VistaVerificarCelular({ titulo, estado, vista, acciones }: PropsVerificarCelular) {
  // The safe area already covers the status bar, so the header adds no height for it. With taps
  // "handled", a button reacts to the first tap while the keyboard is open, instead of that tap
  // only closing the keyboard.
  return (
    <SafeAreaView style={estilos.pantalla}>
      <Appbar.Header statusBarHeight={0} elevated={false}>
        <BotonVolver alVolver={() => acciones.cerrar(false)} disabled={estado.ocupado} testID="volver" />
        <TituloBarra titulo={titulo} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={estilos.columna} keyboardShouldPersistTaps="handled">
        {vista?.tipo === 'verificado' ? (
          <VistaExito vista={vista} alListo={() => acciones.cerrar(true)} />
        ) : vista ? (
          <VistaSinVerificar vista={vista} codigo={estado.codigo} numeroNuevo={estado.numeroNuevo} acciones={acciones} />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column's gap spaces the pieces, so one left out as null leaves no hole.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  columna: { padding: 16, gap: 12 },
  exito: { alignItems: 'center', gap: 16, paddingTop: 32 },
  centrado: { textAlign: 'center' },
  campoCodigo: { textAlign: 'center', letterSpacing: 8, fontSize: 24 },
});
