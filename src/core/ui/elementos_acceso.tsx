// Frame, error box, busy button and digit field shared by the access screens.
import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ESTILO_BOTON, type TemaApp } from './tema';
import { AvisoSinSenal } from './aviso_sin_senal';
import { BotonVolver } from './boton_volver';

export function MarcoAcceso({
  titulo,
  subtitulo,
  children,
  conBarra = false,
  alVolver,
}: {
  titulo: string;
  subtitulo?: string | null;
  children?: ReactNode;
  conBarra?: boolean;
  /** The bar's back control appears only when there is somewhere to return to. */
  alVolver?: () => void;
}) {
  const tema = useTheme<TemaApp>();
  // The system back does what the bar's back does; without one it is left to the platform.
  const volver = useRef(alVolver);
  useEffect(() => {
    volver.current = alVolver;
  }, [alVolver]);
  const conVolver = conBarra && alVolver !== undefined;
  useEffect(() => {
    if (!conVolver) return;
    const suscripcion = BackHandler.addEventListener('hardwareBackPress', () => {
      volver.current?.();
      return true;
    });
    return () => suscripcion.remove();
  }, [conVolver]);
  return (
    <SafeAreaView style={[estilos.pantalla, { backgroundColor: tema.colors.background }]}>
      {conBarra ? (
        <Appbar.Header style={estilos.barra} elevated={false} statusBarHeight={0}>
          {alVolver ? <BotonVolver color={tema.colors.primary} alVolver={alVolver} testID="volver" /> : null}
        </Appbar.Header>
      ) : null}
      <AvisoSinSenal texto="Sin señal · todo se guarda en tu celular" />
      <ScrollView contentContainerStyle={estilos.lista} keyboardShouldPersistTaps="handled">
        <Text variant="headlineSmall" style={{ color: tema.colors.primary, fontWeight: '700' }}>
          Tolvanta
        </Text>
        <Text variant="titleLarge" numberOfLines={2}>
          {titulo}
        </Text>
        {subtitulo ? (
          <Text variant="bodyLarge" style={estilos.subtitulo}>
            {subtitulo}
          </Text>
        ) : null}
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

export function CajaError({ mensaje }: { mensaje?: string | null }) {
  if (!mensaje) return null;
  return (
    <View style={estilos.cajaError} testID="caja-error">
      <Text style={estilos.textoError} numberOfLines={8}>
        {mensaje}
      </Text>
    </View>
  );
}

export function BotonOcupado({
  texto,
  alPresionar,
  ocupado,
  testID,
}: {
  texto: string;
  alPresionar: () => void;
  ocupado: boolean;
  testID?: string;
}) {
  return (
    <Button
      mode="contained"
      onPress={alPresionar}
      disabled={ocupado}
      testID={testID}
      accessibilityState={{ busy: ocupado, disabled: ocupado }}
      {...ESTILO_BOTON}
    >
      {ocupado ? <ActivityIndicator color="#FFFFFF" size={24} testID="boton-ocupado-progreso" /> : texto}
    </Button>
  );
}

/**
 * A text button whose label may wrap onto a second line (the toolkit's own keeps one line and cuts
 * longer links such as "¿Tienes correo y contraseña? Entra con ellos").
 */
export function BotonTexto({
  texto,
  alPresionar,
  deshabilitado = false,
  testID,
}: {
  texto: string;
  alPresionar: () => void;
  deshabilitado?: boolean;
  testID?: string;
}) {
  const tema = useTheme<TemaApp>();
  return (
    <TouchableRipple
      onPress={alPresionar}
      disabled={deshabilitado}
      borderless
      style={estilos.botonTexto}
      accessibilityRole="button"
      accessibilityState={{ disabled: deshabilitado }}
      testID={testID}
    >
      <Text
        variant="labelLarge"
        style={[estilos.textoBoton, { color: deshabilitado ? tema.colors.onSurfaceDisabled : tema.colors.primary }]}
      >
        {texto}
      </Text>
    </TouchableRipple>
  );
}

/** A field a screen holds to move the focus into it (the toolkit types `focus` loosely). */
export interface CampoEnfocable {
  focus?: unknown;
}

export function enfocar(campo: CampoEnfocable | null): void {
  if (campo && typeof campo.focus === 'function') campo.focus();
}

/** Keeps only the digits 0-9, cut to `maximo`: pasted or typed, anything else is dropped. */
export function filtrarDigitos(texto: string, maximo: number): string {
  return texto.replace(/[^0-9]/g, '').slice(0, maximo);
}

export function CampoPin({
  valor,
  alCambiar,
  etiqueta,
  maxDigitos,
  oculto = false,
  error,
  alEnviar,
  autofoco = false,
  testID,
  ref,
}: {
  valor: string;
  alCambiar: (texto: string) => void;
  etiqueta: string;
  maxDigitos: number;
  oculto?: boolean;
  error?: string | null;
  alEnviar?: () => void;
  autofoco?: boolean;
  testID?: string;
  /** For screens that move the focus from one field to the next. */
  ref?: (campo: CampoEnfocable | null) => void;
}) {
  return (
    <View>
      <TextInput
        ref={ref}
        mode="outlined"
        label={etiqueta}
        accessibilityLabel={etiqueta}
        value={valor}
        onChangeText={(t) => alCambiar(filtrarDigitos(t, maxDigitos))}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={maxDigitos}
        secureTextEntry={oculto}
        autoFocus={autofoco}
        error={!!error}
        onSubmitEditing={alEnviar}
        returnKeyType="done"
        style={estilos.pin}
        testID={testID}
      />
      {error ? (
        <Text style={estilos.errorCampo} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  barra: { backgroundColor: 'transparent' },
  lista: { paddingLeft: 24, paddingTop: 32, paddingRight: 24, paddingBottom: 24, gap: 12 },
  subtitulo: { color: '#4B5563' },
  cajaError: { backgroundColor: '#FEE2E2', borderRadius: 8, padding: 12 },
  textoError: { color: '#991B1B' },
  pin: { fontSize: 24, letterSpacing: 4, textAlign: 'left' },
  errorCampo: { color: '#B3261E', marginTop: 4, marginLeft: 12 },
  botonTexto: { borderRadius: 12, minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  textoBoton: { textAlign: 'center' },
});
