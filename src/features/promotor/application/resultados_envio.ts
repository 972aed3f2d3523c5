// What the send writes in the result log: its kinds of line and their texts. The log itself is
// stored by the data layer (data/sentencias_resultados_envio.ts).
export { guardarResultadosEnvio, leerResultadosEnvio, type ResultadoEnvio } from '@/features/promotor/data/sentencias_resultados_envio';

export type TipoResultadoEnvio = 'avance' | 'guardado' | 'duplicado' | 'por_corregir' | 'verificar' | 'descartado';

export const TEXTOS_ENVIO = {
  otroAvance:
    'Tu coordinador ya había revisado el avance de hoy: lo nuevo se guardó como un segundo avance del día.',
  guardado: 'Guardado.',
  verificar: 'Le toca verificar su celular: hazlo desde Mis promovidos.',
  descartadoRevisado: 'No se subió: el avance ya fue revisado.',
  descartadoVencido: 'Se borró del celular: pasaron 7 días sin corregirlo.',
} as const;

export function textoGuardado(celularRepetido: number): string {
  if (celularRepetido === 0) return TEXTOS_ENVIO.guardado;
  if (celularRepetido === 1) return `${TEXTOS_ENVIO.guardado} Ojo: su celular ya está en otro promovido.`;
  return `${TEXTOS_ENVIO.guardado} Ojo: su celular ya está en otros ${celularRepetido} promovidos.`;
}

export function textoAvanceEnviado(fecha: string): string {
  return `Avance del ${fecha} enviado.`;
}

export function textoAvanceRevisado(fecha: string, mensaje: string): string {
  return `Avance del ${fecha}: ${mensaje}`;
}

/** "N promovido(s) por corregir.", or null when none of this send has to be corrected. */
export function textoPorCorregir(n: number): string | null {
  return n >= 1 ? `${n} promovido(s) por corregir.` : null;
}
