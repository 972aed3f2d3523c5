/*
 * Draws the form that signs up a new promotor. The hook owns the typed texts, the options and the
 * sending; the view chooses spinner, error or form from `carga.tipo`, and the form reports each
 * edit back through the `al...` callbacks without keeping state of its own. Field descriptors
 * built at module level are shared out between the credential block and the separate inputs, which
 * all read from one `formulario` object.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import { BannerTono } from '@/core/ui/banner_tono';
import { BloqueCredencial, CampoFormulario, conAvisoClave, definirCampo, TEXTOS_CREDENCIAL } from '@/core/ui/bloque_credencial';
import { Casilla } from '@/core/ui/casilla';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';

import { DESTINO_NUEVO_PROMOTOR } from '../application/destinos_altas';
import type { CampoAlta } from '../application/formulario_alta';

import { CargandoAltas, Desplegable, ErrorCargaAltas, MarcoAltas } from './elementos_altas';

import { useNuevoPromotor, type CargaNuevoPromotor, type PropsNuevoPromotor } from './usar_nuevo_promotor';

/**
 * `seccion` labels the section where the promotor will work, picked from a list. The section
 * printed on the credential is a different field with its own descriptor, and the two are sent
 * apart: `seccion_id` 11 and `credencial_seccion` 1501 in the tests.
 */
export const TEXTOS_NUEVO_PROMOTOR = {
  titulo: 'Nuevo promotor',
  tope: 'Llegaste al máximo de altas por hoy. Pide a tu Coordinador General que registre a los demás desde la página web.',
  aCargo: 'Queda a cargo de',
  seccion: 'Sección donde va a trabajar',
  sinSecciones: 'Ese coordinador todavía no tiene secciones asignadas.',
  aviso: 'Aviso de privacidad',
  aceptaAviso: 'El promotor leyó y acepta el aviso de privacidad',
  darDeAlta: 'Dar de alta',
} as const;

/**
 * The first argument is the key under which the text and its error are kept. The tests find the
 * inputs by that key, as in `campo-nombre`, so renaming one touches them too.
 */
const NOMBRE = definirCampo<CampoAlta>('nombre', 'Nombre completo', 'default', 'words');
const CLAVE = definirCampo<CampoAlta>('claveElector', 'Clave de elector', 'default', 'characters', TEXTOS_CREDENCIAL.pistaClave);
const SECCION = definirCampo<CampoAlta>('seccion', 'Sección (credencial)', 'number-pad');
const VIGENCIA = definirCampo<CampoAlta>('vigencia', 'Vigencia (año)', 'number-pad');
const CELULAR = definirCampo<CampoAlta>('celular', 'Celular (10 dígitos)', 'phone-pad', 'none', 'Con este celular activará la app');
const RECOMIENDA = definirCampo<CampoAlta>('recomendadoPor', '¿Quién lo recomienda? (opcional)', 'default', 'words');
/**
 * A function, unlike the descriptors above, because its hint needs `formatoCorreo`, which is known
 * only once the options have loaded.
 */
const correo = (formato: string) => definirCampo<CampoAlta>('correo', 'Correo', 'email-address', 'none', `Formato: ${formato}`);

/** The spinner, the error with "Reintentar", or the form; the typed texts survive all three. */
export function PantallaNuevoPromotor() {
  const { cerrar } = usePantallaEmpujada(DESTINO_NUEVO_PROMOTOR);
  // The hook receives the closing function and decides when to call it; closing with `undefined`
  // tells the opener that the form has ended without handing it a value.
  return <VistaNuevoPromotor {...useNuevoPromotor(() => cerrar(undefined))} />;
}

/**
 * Called as a plain function while the view renders, and only in the error case, so a hook added
 * here would run conditionally and break React's hook order.
 */
export function vistaErrorOpcionesAlta(texto: string, alReintentar: () => void): ReactNode {
  return <ErrorCargaAltas texto={texto} alReintentar={alReintentar} />;
}

/**
 * `carga` is passed again after the spread because the check narrows the local constant, not
 * `props`; the spread alone would still carry the wide union and not fit the form's type. The back
 * arrow sits in the frame, so it is there in all three states.
 */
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

/**
 * Needs loaded options, which `Extract` enforces by type. The section list is keyed by
 * `claveSecciones`, so a new key mounts it afresh and drops any state it held. The superior
 * selector appears only when `superiores` is set. `ocupado` changes just the look of the button,
 * while `habilitado` alone decides whether it can be pressed; the accessibility label keeps its
 * name when the visible text is emptied.
 */
export function FormularioNuevoPromotor(props: PropsNuevoPromotor & { carga: Extract<CargaNuevoPromotor, { tipo: 'datos' }> }) {
  const { carga, estado } = props;
  const { opciones } = carga;
  // `conAvisoClave` adds the clave warning to the validation errors, so both reach the field by
  // the same path. The section list reads `estado.errores` directly, since that warning does not
  // concern it.
  const formulario = { campos: estado.campos, errores: conAvisoClave(estado.errores, props.avisoClave), alEscribir: props.alEscribir };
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
      <BloqueCredencial
        formulario={formulario}
        nombres={[NOMBRE, CLAVE]}
        seccion={SECCION}
        vigencia={VIGENCIA}
        leyendo={estado.escaneando}
        alEscanear={props.alEscanear}
        lectura={props.banner ? { ...props.banner, icono: 'line-scan' } : null}
        otroEstado={estado.otroEstado}
        alCambiarOtroEstado={props.alCambiarOtroEstado}
      />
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
      <CampoFormulario def={CELULAR} formulario={formulario} />
      <CampoFormulario def={correo(opciones.formatoCorreo)} formulario={formulario} />
      <CampoFormulario def={RECOMIENDA} formulario={formulario} />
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

/**
 * The fixed height of `botonAlta` keeps the button from changing size when the spinner replaces
 * its text.
 */
const estilos = StyleSheet.create({
  cuerpo: { padding: 16, gap: 12 },
  textoAviso: { fontSize: 13 },
  etiquetaCheck: { textAlign: 'left' },
  errorAviso: { color: '#991B1B' },
  botonAlta: { height: 52 },
});
