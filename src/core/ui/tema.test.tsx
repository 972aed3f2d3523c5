/*
 * Follows a campaign theme from raw input to the finished Paper theme. temaDeCampana accepts any
 * value and fills what it cannot use with defaults, colorHex decides which colours count, and
 * colorSobre picks readable text from luminancia. construirTema then combines the results.
 */
import { colorHex, colorSobre, construirTema, luminancia, temaDeCampana } from './tema';

describe('campaign theme', () => {
  // Fallback works per colour: the blue preset with a boton override keeps its marca. Overriding
  // only marca leaves boton at the default, so the button colour is not derived from the brand
  // colour.
  it.each([
    ['no theme', undefined, '#800020', '#800020'],
    ['not a map', 'theme-azul', '#800020', '#800020'],
    ['blue preset', { clave: 'theme-azul' }, '#007BFF', '#0056B3'],
    ['orange preset', { clave: 'theme-naranja' }, '#FD7E14', '#B85A0A'],
    ['blue with a button override', { clave: 'theme-azul', paleta: { boton: '#123456' } }, '#007BFF', '#123456'],
    ['key differing only in case', { clave: 'Theme-Azul' }, '#800020', '#800020'],
    ['lower-case digits', { paleta: { marca: '#abcdef' } }, '#ABCDEF', '#800020'],
    ['paleta that is not a map', { clave: 'theme-azul', paleta: ['#123456'] }, '#007BFF', '#0056B3'],
  ])('%s', (_caso, tema, marca, boton) => {
    const t = temaDeCampana(tema);
    expect([t.marca, t.boton]).toEqual([marca, boton]);
  });

  it('keeps the preset key when colours are overridden', () => {
    expect(temaDeCampana({ clave: 'theme-naranja', paleta: { marca: '#000000' } }).clave).toBe('theme-naranja');
  });

  // Only a # followed by exactly six hex digits counts, with no trimming and no short form; a
  // rejected colour leaves the default in place.
  it.each(['#12345', '#1234567', '123456', ' #123456', '#123456 ', '#12345G', '#FFF', 12, null])(
    'ignores the colour %p',
    (valor) => {
      expect(colorHex(valor)).toBeNull();
      expect(temaDeCampana({ paleta: { boton: valor } }).boton).toBe('#800020');
    },
  );

  // The switch from white to dark text lies between the luminances 0.214 and 0.359.
  it.each([
    ['#FD7E14', 0.359, '#1F2937'],
    ['#800020', 0.047, '#FFFFFF'],
    ['#007BFF', 0.214, '#FFFFFF'],
    ['#FFFFFF', 1, '#1F2937'],
  ])('text on %s (luminance about %p) is %s', (color, lum, texto) => {
    expect(luminancia(color)).toBeCloseTo(lum, 3);
    expect(colorSobre(color)).toBe(texto);
  });

  it('builds a light Material 3 theme with the button colour as primary and white surfaces', () => {
    const tema = construirTema(temaDeCampana({ clave: 'theme-naranja' }));
    expect(tema.dark).toBe(false);
    expect(tema.colors.primary).toBe('#B85A0A');
    expect(tema.colors.onPrimary).toBe('#FFFFFF');
    expect(tema.colors.surface).toBe('#FFFFFF');
    expect(tema.colors.background).toBe('#F7F7F8');
    // Text colours are chosen separately: the brand #FD7E14 is light enough for dark text, while
    // the darker button #B85A0A takes white.
    expect(tema.campana.sobreMarca).toBe('#1F2937');
    expect(tema.fonts.titleLarge).toMatchObject({ fontSize: 22, fontWeight: '700' });
    expect(tema.fonts.bodyMedium.fontSize).toBe(16);
    expect(tema.fonts.bodyLarge.fontSize).toBe(17);
    // The rest of the scheme follows the seed: an orange seed gives a warm container colour.
    expect(tema.colors.primaryContainer).toMatch(/^#[0-9A-F]{6}$/);
    expect(tema.colors.primaryContainer).not.toBe(construirTema(temaDeCampana(undefined)).colors.primaryContainer);
  });
});
