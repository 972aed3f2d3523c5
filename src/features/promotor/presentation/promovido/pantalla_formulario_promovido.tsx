import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, HelperText, Switch, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerTono } from '@/core/ui/banner_tono';
import { BotonVolver } from '@/core/ui/boton_volver';
import { Casilla } from '@/core/ui/casilla';

import { MENSAJES_FALTA, type CampoTexto, type EstadoFormularioPromovido } from '../../application/formulario_promovido';
import type { ResultadoClasificacion } from '../../data/elegibilidad';
import { TarjetaClasificacion } from './chips_clasificacion';
import { DialogoGuardarComoContacto } from './dialogo_guardar_como_contacto';
import { bannerLecturaCredencial } from './modelo_clasificacion';

export const TEXTOS_FORMULARIO = {
  tituloNuevo: 'Nuevo promovido',
  tituloCorreccion: 'Corregir promovido',
  servidorDijo: 'El servidor dijo: ',
  sinCatalogo: 'Falta descargar el catálogo de secciones. Conéctate un momento y desliza hacia abajo en Inicio.',
  escanear: 'Escanear credencial (frente)',
  leyendo: 'Leyendo credencial…',
  fotoNoSeGuarda: 'La foto no se guarda: solo se leen los datos.',
  otroEstado: 'La credencial es de otro estado',
  consentimiento: 'La persona conoce el aviso de privacidad y acepta que se registren sus datos',
  reintentar: 'Reintentar',
  pistaClave: '18 caracteres, como viene en la credencial',
} as const;

export interface PropsPantallaFormularioPromovido {
  readonly estado: EstadoFormularioPromovido;
  readonly subtitulo: string;
  /** The server's message about a refused promovido being corrected. */
  readonly mensajeServidor: string | null;
  readonly decision: ResultadoClasificacion | null;
  readonly botonHabilitado: boolean;
  readonly etiquetaBoton: string;
  /** The scan's warning on the clave field; null when there is none. */
  readonly avisoClave: string | null;
  alEscribir(campo: CampoTexto, texto: string): void;
  alCambiarOtroEstado(valor: boolean): void;
  alCambiarConsentimiento(): void;
  alEscanear(): void;
  alGuardar(): void;
  alRecargar(): void;
  alResponderContacto(respuesta: string | null): void;
  alVolver(): void;
}

type Teclado = 'default' | 'number-pad' | 'phone-pad';

interface DefinicionCampo {
  readonly campo: CampoTexto;
  readonly etiqueta: string;
  readonly teclado: Teclado;
  readonly mayusculas: 'words' | 'characters' | 'none';
  readonly pista?: string;
}

const NOMBRES: readonly DefinicionCampo[] = [
  { campo: 'nombre', etiqueta: 'Nombre(s)', teclado: 'default', mayusculas: 'words' },
  { campo: 'apellidoPaterno', etiqueta: 'Apellido paterno', teclado: 'default', mayusculas: 'words' },
  { campo: 'apellidoMaterno', etiqueta: 'Apellido materno (opcional)', teclado: 'default', mayusculas: 'words' },
  { campo: 'claveElector', etiqueta: 'Clave de elector', teclado: 'default', mayusculas: 'characters', pista: TEXTOS_FORMULARIO.pistaClave },
];
const SECCION: DefinicionCampo = { campo: 'seccion', etiqueta: 'Sección', teclado: 'number-pad', mayusculas: 'none' };
const VIGENCIA: DefinicionCampo = { campo: 'vigencia', etiqueta: 'Vigencia (año)', teclado: 'number-pad', mayusculas: 'none' };
const CELULAR: DefinicionCampo = { campo: 'celular', etiqueta: 'Celular (10 dígitos)', teclado: 'phone-pad', mayusculas: 'none' };

function Campo({ def, props }: { def: DefinicionCampo; props: PropsPantallaFormularioPromovido }) {
  const error = props.estado.errores[def.campo] ?? (def.campo === 'claveElector' ? (props.avisoClave ?? undefined) : undefined);
  return (
    <View style={estilos.campo}>
      <TextInput
        mode="outlined"
        label={def.etiqueta}
        accessibilityLabel={def.etiqueta}
        value={props.estado.campos[def.campo]}
        onChangeText={(texto) => props.alEscribir(def.campo, texto)}
        keyboardType={def.teclado}
        autoCapitalize={def.mayusculas}
        autoCorrect={false}
        error={error !== undefined}
        testID={`campo-${def.campo}`}
      />
      {error !== undefined ? (
        <HelperText type="error" testID={`error-${def.campo}`}>
          {error}
        </HelperText>
      ) : def.pista ? (
        <HelperText type="info">{def.pista}</HelperText>
      ) : null}
    </View>
  );
}

/** The promovido form as its state says; every action goes back to the hook. */
export function PantallaFormularioPromovido(props: PropsPantallaFormularioPromovido) {
  const { estado } = props;
  const margenes = useSafeAreaInsets();
  const catalogoVacio = estado.catalogo !== null && !estado.catalogo.tieneSecciones;
  const falta = estado.falta ?? (estado.cargaCatalogo === 'fallida' ? 'catalogoFallido' : null);
  const lectura = estado.lecturaCredencial ? bannerLecturaCredencial(estado.lecturaCredencial) : null;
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
        <Button
          mode="outlined"
          icon={estado.leyendoCredencial ? () => <ActivityIndicator size={18} /> : 'line-scan'}
          onPress={props.alEscanear}
          disabled={estado.leyendoCredencial}
          contentStyle={estilos.botonEscanear}
          testID="escanear"
        >
          {estado.leyendoCredencial ? TEXTOS_FORMULARIO.leyendo : TEXTOS_FORMULARIO.escanear}
        </Button>
        <Text variant="bodySmall" style={estilos.centrado}>
          {TEXTOS_FORMULARIO.fotoNoSeGuarda}
        </Text>
        {lectura ? <BannerTono tono={lectura.tono} icono={lectura.icono} texto={lectura.texto} testID="lectura-credencial" /> : null}
        {NOMBRES.map((def) => (
          <Campo key={def.campo} def={def} props={props} />
        ))}
        <View style={estilos.filaDoble}>
          <View style={estilos.mitad}>
            <Campo def={SECCION} props={props} />
          </View>
          <View style={estilos.mitad}>
            <Campo def={VIGENCIA} props={props} />
          </View>
        </View>
        <View style={estilos.filaSwitch}>
          <Text style={estilos.flexible}>{TEXTOS_FORMULARIO.otroEstado}</Text>
          <Switch value={estado.otroEstado} onValueChange={props.alCambiarOtroEstado} accessibilityLabel={TEXTOS_FORMULARIO.otroEstado} testID="otro-estado" />
        </View>
        {props.decision ? <TarjetaClasificacion resultado={props.decision} /> : null}
        <Campo def={CELULAR} props={props} />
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
  botonEscanear: { height: 48 },
  centrado: { textAlign: 'center' },
  campo: { gap: 0 },
  filaDoble: { flexDirection: 'row', gap: 12 },
  mitad: { flex: 1 },
  filaSwitch: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flexible: { flex: 1 },
  etiquetaCheck: { textAlign: 'left' },
  errorConsentimiento: { color: '#991B1B', paddingHorizontal: 16 },
  pie: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  botonGuardar: { height: 52 },
  textoGuardar: { fontSize: 17 },
});
