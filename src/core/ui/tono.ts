/** The three tones of notices, chips and result rows: text and icon colour on the box colour. */
export type TonoClasificacion = 'exito' | 'aviso' | 'peligro';

export const COLORES_TONO: Readonly<Record<TonoClasificacion, { readonly texto: string; readonly fondo: string }>> = {
  exito: { texto: '#166534', fondo: '#DCFCE7' },
  aviso: { texto: '#92400E', fondo: '#FEF3C7' },
  peligro: { texto: '#991B1B', fondo: '#FEE2E2' },
};
