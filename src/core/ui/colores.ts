/** The "yes" of a question whose yes deletes or discards something, on every feature's dialogs. */
export const COLOR_DESTRUCTIVO = '#B91C1C';
