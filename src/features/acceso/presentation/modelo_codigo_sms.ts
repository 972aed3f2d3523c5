export const SEGUNDOS_REENVIO = 60;
export const DIGITOS_CODIGO = 6;

export const TEXTOS_CODIGO = {
  titulo: 'Escribe tu código',
  etiqueta: 'Código de 6 dígitos',
  verificar: 'Verificar',
  reenviar: 'Mandar otro código',
  sinSms: '¿No te llega el SMS?',
  autorizacion: 'Pedir autorización a mi coordinador',
  codigoIncompleto: 'El código tiene 6 dígitos.',
} as const;

/** A 10-character number as its first three, " *** " and its last four; anything else as it is. */
export function celularEnmascarado(celular: string): string {
  return celular.length === 10 ? `${celular.slice(0, 3)} *** ${celular.slice(6)}` : celular;
}

export const subtituloCodigo = (celular: string | null): string =>
  `Si tu número está registrado, te llegó un SMS al ${celularEnmascarado(celular ?? '')}. Vence en 10 minutos.`;

/** Why the code cannot be sent yet, or null. */
export const errorCodigo = (codigo: string): string | null =>
  codigo.length === DIGITOS_CODIGO ? null : TEXTOS_CODIGO.codigoIncompleto;

/** The resend button's text: with the seconds left while it waits. */
export const textoReenvio = (segundos: number): string =>
  segundos > 0 ? `${TEXTOS_CODIGO.reenviar} en ${segundos} s` : TEXTOS_CODIGO.reenviar;
