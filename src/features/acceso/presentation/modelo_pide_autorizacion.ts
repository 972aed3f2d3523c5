/**
 * Holds the texts of the authorisation request screen and builds the WhatsApp message for the
 * coordinator.
 */
export const TEXTOS_AUTORIZACION_PANTALLA = {
  titulo: 'Pide autorización',
  enviando: 'Enviando tu solicitud…',
  avisar: 'Avisar a mi coordinador por WhatsApp',
  volver: 'Volver a empezar',
  sinWhatsApp: 'No se pudo abrir WhatsApp en este celular.',
} as const;

/**
 * A null number becomes an empty string, so the word "null" never appears in the message.
 */
export const mensajeWhatsAppAutorizacion = (celular: string | null): string =>
  `Hola, pedí autorización para activar la app de la campaña en mi celular ${celular ?? ''}. ` +
  '¿Me ayudas a autorizarla? Aparece en el Inicio de tu app, o en la página web en "Accesos a la app".';
