export const TEXTOS_CORREO = {
  titulo: 'Entra con tu correo',
  subtitulo: 'Usa el correo y la contraseña que te dieron para Tolvanta. Después crearás un PIN para abrir la app.',
  correo: 'Correo',
  contrasena: 'Contraseña',
  entrar: 'Entrar',
} as const;

/** The server checks the e-mail; only the spaces around it are dropped here. */
export const correoParaEnviar = (correo: string): string => correo.trim();
