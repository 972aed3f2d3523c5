/** Secure-storage keys of the session, the activation and the PIN. */
export const CLAVES = {
  token: 'token',
  tokenExpira: 'token_expira',
  usuarioJson: 'usuario_json',
  celular: 'celular',
  pinSal: 'pin_sal',
  pinVerificador: 'pin_verificador',
  pinEnServidor: 'pin_en_servidor',
  fallosPin: 'fallos_pin',
  esperaPinHasta: 'espera_pin_hasta',
  biometria: 'biometria',
  /** Wrong PINs in a row in the removal dialog, and the end of its wait; never unlock failures. */
  quitarFallos: 'quitar_fallos',
  quitarEsperaHasta: 'quitar_espera_hasta',
} as const;

/** Every access call that creates a session names the phone the same way. */
export const NOMBRE_DISPOSITIVO = 'App Tolvanta';
