/**
 * Holds the message for something this phone could not open.
 */
export const MENSAJE_ENLACE_NO_ABIERTO = 'No se pudo abrir en este celular.';
