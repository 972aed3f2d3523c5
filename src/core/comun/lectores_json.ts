// Lenient readers for decoded JSON replies: the server may send a number as a JSON number or
// as numeric text. They never throw.

const ENTERO_DECIMAL = /^[+-]?\d+$/;
const ENTERO_HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const REAL_ESPECIAL = /^([+-]?)(NaN|Infinity)$/;

/** Reads text as a whole number: optional sign, decimal digits or 0x and hex digits. */
export function leerEnteroTexto(texto: string): number | null {
  const t = texto.trim();
  let valor: number;
  if (ENTERO_DECIMAL.test(t)) {
    valor = Number(t);
  } else {
    const hex = ENTERO_HEX.exec(t);
    if (!hex) return null;
    valor = (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2] ?? '', 16);
  }
  // Beyond 2^53 the digits no longer survive; treat as unreadable rather than silently rounding.
  return Number.isSafeInteger(valor) ? valor : null;
}

/** Reads text as a real: decimal and exponent forms, NaN and Infinity. */
export function leerRealTexto(texto: string): number | null {
  const t = texto.trim();
  if (REAL.test(t)) return Number(t);
  const especial = REAL_ESPECIAL.exec(t);
  if (!especial) return null;
  if (especial[2] === 'NaN') return Number.NaN;
  return especial[1] === '-' ? -Infinity : Infinity;
}

/** Any value as text; null and undefined stay absent. */
export function textoONulo(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return textoDe(v);
}

function textoDe(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
      return textoNumero(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object':
      return JSON.stringify(v);
    default:
      return String(v);
  }
}

function textoNumero(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return n.toFixed(0);
  // JavaScript's shortest round-trip form already switches to exponent form below 1e-6 and
  // from 1e21 on.
  return String(n);
}

/** A text with something in it; anything else (absent, empty, not a text) is absent. */
export function textoNoVacioONulo(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

export function enteroONulo(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  return leerEnteroTexto(textoDe(v));
}

export function entero(v: unknown): number {
  return enteroONulo(v) ?? 0;
}

export function decimalONulo(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  return leerRealTexto(textoDe(v));
}

export function decimal(v: unknown): number {
  return decimalONulo(v) ?? 0;
}

/** A plain JSON object, or null for lists, texts, numbers and nothing. */
export function objetoJson(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}
