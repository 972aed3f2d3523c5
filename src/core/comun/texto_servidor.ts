// Text that came from the server, made safe to draw. A name or a message is the server's to choose,
// so it may carry what no screen should honour: bidirectional overrides and isolates that redraw a
// name backwards ("occam" shown as "macco") or make a message read as something else, control
// characters, and lengths that push a screen's buttons out of reach.

/** Bidirectional marks, embeddings, overrides and isolates, and C0/C1 controls (line breaks apart). */
const INVISIBLES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const ELIPSIS = '…';

export interface OpcionesTextoServidor {
  /** The most characters kept; a longer text is cut there, its last one replaced by "…". */
  readonly maximo: number;
  /** Whether line breaks stay (a message); otherwise every break is a blank (a name). */
  readonly lineas: boolean;
}

/** At most 80 characters on one line: a person's, a role's or a campaign's name. */
export const LARGO_NOMBRE_SERVIDOR = 80;
/** At most 400 characters: a message the server wrote for the person. */
export const LARGO_MENSAJE_SERVIDOR = 400;

/** The server's text without invisible controls, its blanks collapsed, trimmed and bounded. */
export function limpiarTextoServidor(texto: string, { maximo, lineas }: OpcionesTextoServidor): string {
  let limpio = texto.replace(/\r\n?/g, '\n').replace(INVISIBLES, '');
  limpio = lineas
    ? limpio
        .split('\n')
        .map((l) => l.replace(/[\t ]+/g, ' ').trim())
        .join('\n')
        .replace(/\n{3,}/g, '\n\n')
    : limpio.replace(/\s+/g, ' ');
  limpio = limpio.trim();
  // By code points, so a character outside the basic plane (an emoji) is never cut in half.
  const caracteres = Array.from(limpio);
  if (caracteres.length <= maximo) return limpio;
  return caracteres.slice(0, Math.max(0, maximo - 1)).join('').trimEnd() + ELIPSIS;
}

/** A name from the server as a screen draws it. */
export function nombreDelServidor(texto: string): string {
  return limpiarTextoServidor(texto, { maximo: LARGO_NOMBRE_SERVIDOR, lineas: false });
}

/** A message from the server as a screen draws it. */
export function mensajeDelServidor(texto: string): string {
  return limpiarTextoServidor(texto, { maximo: LARGO_MENSAJE_SERVIDOR, lineas: true });
}
