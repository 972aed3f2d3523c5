// What every form that reads a voter card draws the same way: the scan button with its note, the
// reading's banner, the card's own fields (names, section and validity side by side) and the
// other-state switch; and the text field the rest of such a form is made of.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Switch, Text, TextInput } from 'react-native-paper';

import { BannerTono } from './banner_tono';
import type { TonoClasificacion } from './tono';

export const TEXTOS_CREDENCIAL = {
  escanear: 'Escanear credencial (frente)',
  leyendo: 'Leyendo credencial…',
  fotoNoSeGuarda: 'La foto no se guarda: solo se leen los datos.',
  otroEstado: 'La credencial es de otro estado',
  pistaClave: '18 caracteres, como viene en la credencial',
} as const;

type Teclado = 'default' | 'number-pad' | 'phone-pad' | 'email-address';

export interface DefinicionCampo<C extends string> {
  readonly campo: C;
  readonly etiqueta: string;
  readonly teclado: Teclado;
  readonly mayusculas: 'words' | 'characters' | 'none';
  readonly pista?: string;
}

export const definirCampo = <C extends string>(
  campo: C,
  etiqueta: string,
  teclado: Teclado = 'default',
  mayusculas: DefinicionCampo<C>['mayusculas'] = 'none',
  pista?: string,
): DefinicionCampo<C> => ({ campo, etiqueta, teclado, mayusculas, pista });

/** The typed texts of a form and what it says about them. */
export interface CamposFormulario<C extends string> {
  readonly campos: Readonly<Record<C, string>>;
  readonly errores: Readonly<Partial<Record<C, string>>>;
  alEscribir(campo: C, texto: string): void;
}

/** The form's errors with the scan's warning on the clave field, where no error stands there already. */
export function conAvisoClave<C extends string>(
  errores: Readonly<Partial<Record<C, string>>>,
  avisoClave: string | null,
): Readonly<Partial<Record<C, string>>> {
  const clave = (errores as Partial<Record<string, string>>)['claveElector'] ?? avisoClave ?? undefined;
  return clave === undefined ? errores : ({ ...errores, claveElector: clave } as Readonly<Partial<Record<C, string>>>);
}

/** One text field: its error under it, or else its hint. */
export function CampoFormulario<C extends string>({ def, formulario }: { def: DefinicionCampo<C>; formulario: CamposFormulario<C> }) {
  const error = formulario.errores[def.campo];
  return (
    <View>
      <TextInput
        mode="outlined"
        label={def.etiqueta}
        accessibilityLabel={def.etiqueta}
        value={formulario.campos[def.campo]}
        onChangeText={(texto) => formulario.alEscribir(def.campo, texto)}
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

export interface PropsBloqueCredencial<C extends string> {
  readonly formulario: CamposFormulario<C>;
  /** The fields above section and validity, in the order the card prints them. */
  readonly nombres: readonly DefinicionCampo<C>[];
  readonly seccion: DefinicionCampo<C>;
  readonly vigencia: DefinicionCampo<C>;
  readonly leyendo: boolean;
  alEscanear(): void;
  /** What the last reading found, or null before any. */
  readonly lectura: { readonly tono: TonoClasificacion; readonly icono: string; readonly texto: string } | null;
  readonly otroEstado: boolean;
  alCambiarOtroEstado(valor: boolean): void;
}

export function BloqueCredencial<C extends string>(p: PropsBloqueCredencial<C>) {
  return (
    <>
      <Button
        mode="outlined"
        icon={p.leyendo ? () => <ActivityIndicator size={18} /> : 'line-scan'}
        onPress={p.alEscanear}
        disabled={p.leyendo}
        contentStyle={estilos.botonEscanear}
        testID="escanear"
      >
        {p.leyendo ? TEXTOS_CREDENCIAL.leyendo : TEXTOS_CREDENCIAL.escanear}
      </Button>
      <Text variant="bodySmall" style={estilos.centrado}>
        {TEXTOS_CREDENCIAL.fotoNoSeGuarda}
      </Text>
      {p.lectura ? <BannerTono tono={p.lectura.tono} icono={p.lectura.icono} texto={p.lectura.texto} testID="lectura-credencial" /> : null}
      {p.nombres.map((def) => (
        <CampoFormulario key={def.campo} def={def} formulario={p.formulario} />
      ))}
      <View style={estilos.filaDoble}>
        <View style={estilos.mitad}>
          <CampoFormulario def={p.seccion} formulario={p.formulario} />
        </View>
        <View style={estilos.mitad}>
          <CampoFormulario def={p.vigencia} formulario={p.formulario} />
        </View>
      </View>
      <View style={estilos.filaSwitch}>
        <Text style={estilos.flexible}>{TEXTOS_CREDENCIAL.otroEstado}</Text>
        <Switch value={p.otroEstado} onValueChange={p.alCambiarOtroEstado} accessibilityLabel={TEXTOS_CREDENCIAL.otroEstado} testID="otro-estado" />
      </View>
    </>
  );
}

const estilos = StyleSheet.create({
  botonEscanear: { height: 48 },
  centrado: { textAlign: 'center' },
  filaDoble: { flexDirection: 'row', gap: 12 },
  mitad: { flex: 1 },
  filaSwitch: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flexible: { flex: 1 },
});
