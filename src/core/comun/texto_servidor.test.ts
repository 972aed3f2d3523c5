/*
 * Feeds hostile or oversized text to the two server-text cleaners and compares what a screen would
 * draw. Names must come out on one line, messages keep their breaks, and both are bounded in code
 * points, hence Array.from for the lengths.
 */
import { LARGO_MENSAJE_SERVIDOR, LARGO_NOMBRE_SERVIDOR, mensajeDelServidor, nombreDelServidor } from './texto_servidor';

describe('a name from the server', () => {
  it.each([
    ['a right-to-left override that draws "occam" backwards', '\u202Eoccam', 'occam'],
    ['an isolate and a pop around a name', 'Ana \u2067Ruiz\u2069 Pérez', 'Ana Ruiz Pérez'],
    ['marks, embeddings and the Arabic letter mark', '\u200FAna\u200E \u202Bde la\u202C Cruz\u061C', 'Ana de la Cruz'],
    ['controls, a bell and a C1 control', 'A\u0007n\u0000a\u009B', 'Ana'],
    ['line breaks and tabs inside', ' Ana\n\tRuiz\r\n', 'Ana Ruiz'],
    ['accents, ñ and an emoji, kept', 'Begoña Ibáñez 🇲🇽', 'Begoña Ibáñez 🇲🇽'],
  ])('%s', (_caso, crudo, dibujado) => {
    expect(nombreDelServidor(crudo)).toBe(dibujado);
  });

  it('a 3,000-character name is cut to the bound with an ellipsis', () => {
    // Twelve characters times 250 is 3,000. The cut keeps 79: six whole words with their blanks
    // (72) plus "Maximil". No trailing blank is trimmed, so the ellipsis makes exactly 80.
    const nombre = nombreDelServidor('Maximiliano '.repeat(250));
    expect(Array.from(nombre)).toHaveLength(LARGO_NOMBRE_SERVIDOR);
    expect(nombre.endsWith('…')).toBe(true);
    expect(nombre.startsWith('Maximiliano Maximiliano')).toBe(true);
  });

  it('never cuts a character outside the basic plane in half', () => {
    const nombre = nombreDelServidor('😀'.repeat(LARGO_NOMBRE_SERVIDOR + 5));
    expect(nombre).toBe(`${'😀'.repeat(LARGO_NOMBRE_SERVIDOR - 1)}…`);
  });
});

describe('a message from the server', () => {
  it('keeps its lines, without overrides or runs of blank lines', () => {
    // Four line breaks in a row shrink to two, which leaves one blank line.
    expect(mensajeDelServidor('  Revisa la clave.\r\n\n\n\n\u202ELa sección\t\tno existe.  ')).toBe('Revisa la clave.\n\nLa sección no existe.');
  });

  it('is bounded too', () => {
    expect(Array.from(mensajeDelServidor('x'.repeat(5000)))).toHaveLength(LARGO_MENSAJE_SERVIDOR);
  });
});
