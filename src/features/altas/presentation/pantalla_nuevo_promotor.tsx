import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, HelperText, Switch, Text, TextInput } from 'react-native-paper';

import { BannerTono } from '@/core/ui/banner_tono';
import { Casilla } from '@/core/ui/casilla';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';

import { DESTINO_NUEVO_PROMOTOR } from '../application/destinos_altas';
import type { CampoAlta, EstadoFormularioAlta } from '../application/formulario_alta';
import type { OpcionesAlta, SeccionAlta } from '../data/registros_altas';
import { CargandoAltas, Desplegable, ErrorCargaAltas, MarcoAltas, type EntradaDesplegable } from './elementos_altas';
import type { VistaBannerLectura } from './modelo_altas';
import { useNuevoPromotor } from './usar_nuevo_promotor';

export const TEXTOS_NUEVO_PROMOTOR = {
  titulo: 'Nuevo promotor',
  tope: 'Llegaste al máximo de altas por hoy. Pide a tu Coordinador General que registre a los demás desde la página web.',
  aCargo: 'Queda a cargo de',
  escanear: 'Escanear credencial (frente)',
  leyendo: 'Leyendo credencial…',
  fotoNoSeGuarda: 'La foto no se guarda: solo se leen los datos.',
  otroEstado: 'La credencial es de otro estado',
  seccion: 'Sección donde va a trabajar',
  sinSecciones: 'Ese coordinador todavía no tiene secciones asignadas.',
  aviso: 'Aviso de privacidad',
  aceptaAviso: 'El promotor leyó y acepta el aviso de privacidad',
  darDeAlta: 'Dar de alta',
} as const;

export type CargaNuevoPromotor =
  | { readonly tipo: 'cargando' }
  | { readonly tipo: 'error'; readonly texto: string }
  | {
      readonly tipo: 'datos';
      readonly opciones: OpcionesAlta;
      readonly lineaHoy: string;
      readonly topeAlcanzado: boolean;
      /** Null with fewer than two superiors: no drop-down. */
      readonly superiores: readonly EntradaDesplegable[] | null;
      readonly superiorMostrado: number | null;
      /** The sections' drop-down starts afresh when the superior changes. */
      readonly claveSecciones: string;
      readonly seccion: SeccionAlta | null;
      readonly habilitado: boolean;
    };

export interface PropsNuevoPromotor {
  readonly carga: CargaNuevoPromotor;
  readonly estado: EstadoFormularioAlta;
  readonly banner: VistaBannerLectura | null;
  /** The scan's warning on the clave field; null when there is none. */
  readonly avisoClave: string | null;
  alEscribir(campo: CampoAlta, texto: string): void;
  alElegirSuperior(id: number): void;
  alElegirSeccion(id: number): void;
  alCambiarOtroEstado(valor: boolean): void;
  alCambiarAviso(): void;
  alEscanear(): void;
  alDarDeAlta(): void;
  alReintentar(): void;
  alVolver(): void;
}

type Teclado = 'default' | 'number-pad' | 'phone-pad' | 'email-address';

interface DefinicionCampo {
  readonly campo: CampoAlta;
  readonly etiqueta: string;
  readonly teclado: Teclado;
  readonly mayusculas: 'words' | 'characters' | 'none';
  readonly pista?: string;
}

const campo = (
  c: CampoAlta,
  etiqueta: string,
  teclado: Teclado = 'default',
  mayusculas: DefinicionCampo['mayusculas'] = 'none',
  pista?: string,
): DefinicionCampo => ({ campo: c, etiqueta, teclado, mayusculas, pista });

const NOMBRE = campo('nombre', 'Nombre completo', 'default', 'words');
const CLAVE = campo('claveElector', 'Clave de elector', 'default', 'characters', '18 caracteres, como viene en la credencial');
const SECCION = campo('seccion', 'Sección (credencial)', 'number-pad');
const VIGENCIA = campo('vigencia', 'Vigencia (año)', 'number-pad');
const CELULAR = campo('celular', 'Celular (10 dígitos)', 'phone-pad', 'none', 'Con este celular activará la app');
const RECOMIENDA = campo('recomendadoPor', '¿Quién lo recomienda? (opcional)', 'default', 'words');
const correo = (formato: string) => campo('correo', 'Correo', 'email-address', 'none', `Formato: ${formato}`);

function Campo({ def, props }: { def: DefinicionCampo; props: PropsNuevoPromotor }) {
  const error = props.estado.errores[def.campo] ?? (def.campo === 'claveElector' ? (props.avisoClave ?? undefined) : undefined);
  return (
    <View>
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
      ) : def.pista ? <HelperText type="info">{def.pista}</HelperText> : null}
    </View>
  );
}

/** The spinner, the error with "Reintentar", or the form; the typed texts survive all three. */
export function PantallaNuevoPromotor() {
  const { cerrar } = usePantallaEmpujada(DESTINO_NUEVO_PROMOTOR);
  return <VistaNuevoPromotor {...useNuevoPromotor(() => cerrar(undefined))} />;
}

export function vistaErrorOpcionesAlta(texto: string, alReintentar: () => void): ReactNode {
  return <ErrorCargaAltas texto={texto} alReintentar={alReintentar} />;
}

export function VistaNuevoPromotor(props: PropsNuevoPromotor) {
  const { carga } = props;
  return (
    <MarcoAltas titulo={TEXTOS_NUEVO_PROMOTOR.titulo} alVolver={props.alVolver}>
      {carga.tipo === 'cargando' ? <CargandoAltas /> : null}
      {carga.tipo === 'error' ? vistaErrorOpcionesAlta(carga.texto, props.alReintentar) : null}
      {carga.tipo === 'datos' ? <FormularioNuevoPromotor {...props} carga={carga} /> : null}
    </MarcoAltas>
  );
}

export function FormularioNuevoPromotor(props: PropsNuevoPromotor & { carga: Extract<CargaNuevoPromotor, { tipo: 'datos' }> }) {
  const { carga, estado } = props;
  const { opciones } = carga;
  return (
    <ScrollView contentContainerStyle={estilos.cuerpo} keyboardShouldPersistTaps="handled" testID="formulario-nuevo-promotor">
      <Text variant="bodySmall" testID="altas-hoy">
        {carga.lineaHoy}
      </Text>
      {carga.topeAlcanzado ? <BannerTono tono="peligro" icono="information-outline" texto={TEXTOS_NUEVO_PROMOTOR.tope} testID="tope-diario" /> : null}
      {carga.superiores ? (
        <Desplegable
          etiqueta={TEXTOS_NUEVO_PROMOTOR.aCargo}
          entradas={carga.superiores}
          elegido={carga.superiorMostrado}
          alElegir={props.alElegirSuperior}
          testID="superior"
        />
      ) : null}
      <Button
        mode="outlined"
        icon={estado.escaneando ? () => <ActivityIndicator size={18} /> : 'line-scan'}
        onPress={props.alEscanear}
        disabled={estado.escaneando}
        contentStyle={estilos.botonEscanear}
        testID="escanear"
      >
        {estado.escaneando ? TEXTOS_NUEVO_PROMOTOR.leyendo : TEXTOS_NUEVO_PROMOTOR.escanear}
      </Button>
      <Text style={estilos.nota}>{TEXTOS_NUEVO_PROMOTOR.fotoNoSeGuarda}</Text>
      {props.banner ? <BannerTono tono={props.banner.tono} icono="line-scan" texto={props.banner.texto} testID="lectura-credencial" /> : null}
      <Campo def={NOMBRE} props={props} />
      <Campo def={CLAVE} props={props} />
      <View style={estilos.filaDoble}>
        <View style={estilos.mitad}>
          <Campo def={SECCION} props={props} />
        </View>
        <View style={estilos.mitad}>
          <Campo def={VIGENCIA} props={props} />
        </View>
      </View>
      <View style={estilos.filaSwitch}>
        <Text style={estilos.flexible}>{TEXTOS_NUEVO_PROMOTOR.otroEstado}</Text>
        <Switch value={estado.otroEstado} onValueChange={props.alCambiarOtroEstado} accessibilityLabel={TEXTOS_NUEVO_PROMOTOR.otroEstado} testID="otro-estado" />
      </View>
      <Desplegable
        key={carga.claveSecciones}
        etiqueta={TEXTOS_NUEVO_PROMOTOR.seccion}
        entradas={opciones.secciones}
        elegido={carga.seccion?.id ?? null}
        alElegir={props.alElegirSeccion}
        lineas={2}
        error={estado.errores.seccionElegida}
        testID="seccion-trabajo"
      />
      {opciones.secciones.length === 0 ? <Text>{TEXTOS_NUEVO_PROMOTOR.sinSecciones}</Text> : null}
      {carga.seccion?.aviso ? <BannerTono tono="aviso" icono="information-outline" texto={carga.seccion.aviso} testID="aviso-seccion" /> : null}
      <Campo def={CELULAR} props={props} />
      <Campo def={correo(opciones.formatoCorreo)} props={props} />
      <Campo def={RECOMIENDA} props={props} />
      <Card mode="outlined">
        <Card.Title titleNumberOfLines={0} subtitleNumberOfLines={0} title={TEXTOS_NUEVO_PROMOTOR.aviso} />
        <Card.Content>
          <Text style={estilos.textoAviso}>{opciones.avisoPrivacidad}</Text>
          <Casilla etiqueta={TEXTOS_NUEVO_PROMOTOR.aceptaAviso} marcada={estado.aceptaAviso} alCambiar={props.alCambiarAviso} estiloEtiqueta={estilos.etiquetaCheck} testID="acepta-aviso" />
          {estado.errorAviso ? <Text style={estilos.errorAviso}>{estado.errorAviso}</Text> : null}
        </Card.Content>
      </Card>
      <Button
        mode="contained"
        icon={estado.ocupado ? () => <ActivityIndicator size={18} color="#FFFFFF" /> : 'account-plus'}
        onPress={props.alDarDeAlta}
        disabled={!carga.habilitado}
        contentStyle={estilos.botonAlta}
        accessibilityLabel={TEXTOS_NUEVO_PROMOTOR.darDeAlta}
        testID="dar-de-alta"
      >
        {estado.ocupado ? '' : TEXTOS_NUEVO_PROMOTOR.darDeAlta}
      </Button>
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { padding: 16, gap: 12 },
  botonEscanear: { height: 48 },
  nota: { fontSize: 12, textAlign: 'center' },
  filaDoble: { flexDirection: 'row', gap: 12 },
  mitad: { flex: 1 },
  filaSwitch: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flexible: { flex: 1 },
  textoAviso: { fontSize: 13 },
  etiquetaCheck: { textAlign: 'left' },
  errorAviso: { color: '#991B1B' },
  botonAlta: { height: 52 },
});
