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
} as const;

/** Every access call that creates a session names the phone the same way. */
export const NOMBRE_DISPOSITIVO = 'App Tolvanta';
