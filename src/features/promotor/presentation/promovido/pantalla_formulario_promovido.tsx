/*
 * Draws the promovido form, for a new person or a correction, from state that the hook holds.
 * PantallaFormularioPromovido joins the hook to VistaFormularioPromovido, which keeps no state of
 * its own: values come down as props, and typing, scanning, saving and leaving go back up as
 * callbacks. The credential block comes first, followed by the classification card, the phone
 * number and, for new people only, the consent. The save button and the contact dialog sit outside
 * the scrolling part.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerTono } from '@/core/ui/banner_tono';
import { BloqueCredencial, CampoFormulario, conAvisoClave, definirCampo, TEXTOS_CREDENCIAL, type DefinicionCampo } from '@/core/ui/bloque_credencial';
import { BotonVolver } from '@/core/ui/boton_volver';
import { Casilla } from '@/core/ui/casilla';

import { MENSAJES_FALTA, type CampoTexto, type EntradaFormularioPromovido } from '../../application/modelo_formulario_promovido';

import { TarjetaClasificacion } from './chips_clasificacion';
import { DialogoGuardarComoContacto } from './dialogo_guardar_como_contacto';
import { bannerLecturaCredencial } from './modelo_clasificacion';
import { useFormularioPromovido, type PropsFormularioPromovido } from './usar_formulario_promovido';

export const TEXTOS_FORMULARIO = {
  tituloNuevo: 'Nuevo promovido',
  tituloCorreccion: 'Corregir promovido',
  servidorDijo: 'El servidor dijo: ',
  sinCatalogo: 'Falta descargar el catálogo de secciones. Conéctate un momento y desliza hacia abajo en Inicio.',
  consentimiento: 'La persona conoce el aviso de privacidad y acepta que se registren sus datos',
  reintentar: 'Reintentar',
} as const;

/**
 * The order here is the order on screen. The keys are typed as CampoTexto, so a definition cannot
 * name a field that the form's state does not have.
 */
const NOMBRES: readonly DefinicionCampo<CampoTexto>[] = [
  definirCampo('nombre', 'Nombre(s)', 'default', 'words'),
  definirCampo('apellidoPaterno', 'Apellido paterno', 'default', 'words'),
  definirCampo('apellidoMaterno', 'Apellido materno (opcional)', 'default', 'words'),
  definirCampo('claveElector', 'Clave de elector', 'default', 'characters', TEXTOS_CREDENCIAL.pistaClave),
];
/**
 * The section and the validity year are kept apart from NOMBRES because the credential block takes
 * each as a prop of its own.
 */
const SECCION = definirCampo<CampoTexto>('seccion', 'Sección', 'number-pad');
const VIGENCIA = definirCampo<CampoTexto>('vigencia', 'Vigencia (año)', 'number-pad');
/**
 * Drawn by this screen below the classification card, outside the credential block.
 */
const CELULAR = definirCampo<CampoTexto>('celular', 'Celular (10 dígitos)', 'phone-pad');

/** The promovido form as its state says; every action goes back to the hook. */
/** The form for one avance, new or correcting: answers true (saved), false ("No guardar"). */
export function PantallaFormularioPromovido({ entrada, cerrar }: { entrada: EntradaFormularioPromovido; cerrar: (resultado: boolean) => void }) {
  return <VistaFormularioPromovido {...useFormularioPromovido(entrada, cerrar)} />;
}

/**
 * Takes everything through props, so it can be drawn for a given state without a store or
 * services. Whether the button is enabled and what it says are also decided outside.
 */
export function VistaFormularioPromovido(props: PropsFormularioPromovido) {
  const { estado } = props;
  // The top inset goes to the header and the bottom one to the footer, which adds it to its own
  // 12: an inset of 34 gives 46 of padding.
  const margenes = useSafeAreaInsets();
  // A null catalog has not been loaded yet and shows nothing. The banner that asks to download it
  // is for a catalog that did load but holds no sections.
  const catalogoVacio = estado.catalogo !== null && !estado.catalogo.tieneSecciones;
  // What the state itself reports as missing comes first; a failed catalog load is shown only when
  // there is nothing else. Either one brings up the footer banner with its retry button.
  const falta = estado.falta ?? (estado.cargaCatalogo === 'fallida' ? 'catalogoFallido' : null);
  // Stays null until a card has been read, so the block has no scan banner to show before that.
  const lectura = estado.lecturaCredencial ? bannerLecturaCredencial(estado.lecturaCredencial) : null;
  // One object serves both the credential block and the phone field, so every field writes through
  // the same alEscribir. The scan's warning on the clave joins the validation errors here, at
  // render, and is not stored in the state.
  const formulario = { campos: estado.campos, errores: conAvisoClave(estado.errores, props.avisoClave), alEscribir: props.alEscribir };
  // The footer is outside the ScrollView so that the save button stays in view however long the
  // form gets. Taps are handled while the keyboard is open; otherwise the first tap on a control
  // in the scrolling part would only close the keyboard. The consent box and its error are left
  // out of a correction.
  return (
    <View style={estilos.pantalla}>
      <Appbar.Header statusBarHeight={margenes.top}>
        <BotonVolver alVolver={props.alVolver} testID="volver" />
        <Appbar.Content
          title={
            <View>
              <Text variant="titleLarge">{estado.correccion ? TEXTOS_FORMULARIO.tituloCorreccion : TEXTOS_FORMULARIO.tituloNuevo}</Text>
              <Text variant="bodySmall" testID="dondeTrabaja">
                {props.subtitulo}
              </Text>
            </View>
          }
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={estilos.cuerpo} keyboardShouldPersistTaps="handled">
        {estado.correccion && props.mensajeServidor ? (
          <BannerTono tono="peligro" icono="note-edit-outline" texto={`${TEXTOS_FORMULARIO.servidorDijo}${props.mensajeServidor}`} />
        ) : null}
        {catalogoVacio ? <BannerTono tono="peligro" icono="information-outline" texto={TEXTOS_FORMULARIO.sinCatalogo} /> : null}
        <BloqueCredencial
          formulario={formulario}
          nombres={NOMBRES}
          seccion={SECCION}
          vigencia={VIGENCIA}
          leyendo={estado.leyendoCredencial}
          alEscanear={props.alEscanear}
          lectura={lectura}
          otroEstado={estado.otroEstado}
          alCambiarOtroEstado={props.alCambiarOtroEstado}
        />
        {props.decision ? <TarjetaClasificacion resultado={props.decision} /> : null}
        <CampoFormulario def={CELULAR} formulario={formulario} />
        {!estado.correccion ? (
          <View>
            <Casilla etiqueta={TEXTOS_FORMULARIO.consentimiento} marcada={estado.consentimiento} alCambiar={props.alCambiarConsentimiento} estiloEtiqueta={estilos.etiquetaCheck} testID="consentimiento" />
            {estado.errorConsentimiento ? <Text style={estilos.errorConsentimiento}>{estado.errorConsentimiento}</Text> : null}
          </View>
        ) : null}
      </ScrollView>
      <View style={[estilos.pie, { paddingBottom: 12 + margenes.bottom }]}>
        {falta ? (
          <BannerTono tono="aviso" icono="alert-circle-outline" texto={MENSAJES_FALTA[falta]} testID="falta-para-guardar">
            <Button mode="outlined" onPress={props.alRecargar} testID="reintentar">
              {TEXTOS_FORMULARIO.reintentar}
            </Button>
          </BannerTono>
        ) : null}
        <Button
          mode="contained"
          icon="content-save"
          onPress={props.alGuardar}
          disabled={!props.botonHabilitado}
          contentStyle={estilos.botonGuardar}
          labelStyle={estilos.textoGuardar}
          testID="guardar"
        >
          {props.etiquetaBoton}
        </Button>
      </View>
      <DialogoGuardarComoContacto decision={estado.dialogoContacto} alResponder={props.alResponderContacto} />
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  cuerpo: { padding: 16, gap: 12 },
  etiquetaCheck: { textAlign: 'left' },
  errorConsentimiento: { color: '#991B1B', paddingHorizontal: 16 },
  pie: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  botonGuardar: { height: 52 },
  textoGuardar: { fontSize: 17 },
});
