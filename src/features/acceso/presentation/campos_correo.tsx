/*
 * Draws the two inputs of an e-mail sign-in as a controlled pair: both values live in the caller,
 * which gets every edit back through the change callbacks. Nothing is validated or trimmed here.
 */
import { TextInput } from 'react-native-paper';

import { TEXTOS_CORREO } from './modelo_entrar_correo';

/**
 * The e-mail goes up exactly as typed, outer spaces included, so the caller must pass it through
 * correoParaEnviar before sending.
 */
export interface PropsCamposCorreo {
  correo: string;
  alCambiarCorreo(correo: string): void;
  contrasena: string;
  alCambiarContrasena(contrasena: string): void;
  /** The password's done key. */
  alEnviar(): void;
}

/** The e-mail and password of an account, as every e-mail sign-in asks for them. */
export function CamposCorreo(p: PropsCamposCorreo) {
  // A fragment adds no box of its own, so the caller's layout sets the spacing between the fields.
  return (
    <>
      <TextInput
        mode="outlined"
        label={TEXTOS_CORREO.correo}
        accessibilityLabel={TEXTOS_CORREO.correo}
        value={p.correo}
        onChangeText={p.alCambiarCorreo}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        returnKeyType="next"
        testID="campo-correo"
      />
      <TextInput
        mode="outlined"
        label={TEXTOS_CORREO.contrasena}
        accessibilityLabel={TEXTOS_CORREO.contrasena}
        value={p.contrasena}
        onChangeText={p.alCambiarContrasena}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={p.alEnviar}
        testID="campo-contrasena"
      />
    </>
  );
}
