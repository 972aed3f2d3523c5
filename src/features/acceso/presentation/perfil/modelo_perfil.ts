/**
 * Holds the profile page's fixed texts and two small text helpers, free of React. The PIN filter
 * removes non-digits before cutting to length, so "12a34567" becomes "123456" and the letter does
 * not use up a place.
 */
export const TEXTOS_PERFIL = {
  bloquear: 'Bloquear app',
  notaBloquear: 'Al volver te pedirá tu PIN o huella. No se borra nada.',
  quitar: 'Quitar la app de este celular',
  tituloDialogo: '¿Quitar la app de este celular?',
  dialogo:
    'Se borran tu PIN y todo lo guardado de la campaña en este celular. Para volver tendrás que entrar con tu correo o con un código por SMS. Tu jefe verá que quitaste la app.' +
    '\n\nSi solo quieres prestar o guardar el celular, mejor usa "Bloquear app".',
  campoPin: 'Escribe tu PIN para confirmar',
  cancelar: 'Cancelar',
  confirmar: 'Quitar',
} as const;

export const textoVersion = (version: string): string => `Versión ${version}`;

/** The PIN field keeps digits only, at most six. */
export const pinDelCampo = (texto: string): string => texto.replace(/\D/g, '').slice(0, 6);
