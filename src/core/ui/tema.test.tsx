/*
 * Checks the path from a campaign's untyped theme data to the finished Paper theme. temaDeCampana
 * reads brand and button colours from that data, and construirTema builds the scheme from them,
 * with a primary dark enough to read. The colour helpers behind this, luminance, contrast and the
 * darkening of a tone, are also tested alone with known numbers.
 */
import { BLANCO, colorHex, colorSobre, construirTema, contraste, CONTRASTE_TEXTO, FONDO_PANTALLA, luminancia, temaDeCampana, tonoLegible } from './tema';

describe('campaign theme', () => {
  // Brand and button are settled separately: overriding only marca leaves boton at its default.
  // Unusable data falls back without an error, and a bad paleta does not discard a valid preset.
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

  // Only "#" followed by exactly six hex digits counts, with no trimming and no short form. A
  // rejected value leaves the default button colour in place.
  it.each(['#12345', '#1234567', '123456', ' #123456', '#123456 ', '#12345G', '#FFF', 12, null])(
    'ignores the colour %p',
    (valor) => {
      expect(colorHex(valor)).toBeNull();
      expect(temaDeCampana({ paleta: { boton: valor } }).boton).toBe('#800020');
    },
  );

  // The expected text is the one with more contrast. On #007BFF white gives 1.05 / 0.264, about
  // 4.0, against about 3.7 for the dark text; on #FD7E14 white gives only about 2.6.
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
    // The orange button colour reads under 4.5:1 on the screen and the dialogs: primary is its darker tone.
    const e = tema.colors.elevation;
    for (const fondo of [FONDO_PANTALLA, e.level1, e.level2, e.level3, e.level5]) expect(contraste(tema.colors.primary, fondo)).toBeGreaterThanOrEqual(CONTRASTE_TEXTO);
    expect(tema.colors.primary).not.toBe('#B85A0A');
    // The campaign keeps its original button colour; only primary is darkened.
    expect(tema.campana.boton).toBe('#B85A0A');
    expect(tema.colors.onPrimary).toBe('#FFFFFF');
    expect(tema.colors.surface).toBe('#FFFFFF');
    expect(tema.colors.background).toBe('#F7F7F8');
    expect(tema.campana.sobreMarca).toBe('#1F2937');
    expect(tema.fonts.titleLarge).toMatchObject({ fontSize: 22, fontWeight: '700' });
    expect(tema.fonts.bodyMedium.fontSize).toBe(16);
    expect(tema.fonts.bodyLarge.fontSize).toBe(17);
    // The rest of the scheme follows the seed: an orange seed gives a warm container colour.
    expect(tema.colors.primaryContainer).toMatch(/^#[0-9A-F]{6}$/);
    expect(tema.colors.primaryContainer).not.toBe(construirTema(temaDeCampana(undefined)).colors.primaryContainer);
  });

  // Passing on white is not enough: #B85A0A has about 4.66 there but only about 4.35 on the
  // slightly grey screen background, so it must change. A colour that already passes comes back
  // untouched.
  it.each([
    ['guinda, already readable', '#800020', true],
    ['dark blue, already readable', '#0056B3', true],
    ['orange', '#B85A0A', false],
    ['bright blue', '#007BFF', false],
    ['yellow', '#FFD400', false],
    ['white', '#FFFFFF', false],
  ])('the readable tone of %s reaches 4.5:1 on the background and under white text', (_caso, color, seQueda) => {
    const tono = tonoLegible(color);
    expect(tono === color).toBe(seQueda);
    expect(contraste(tono, FONDO_PANTALLA)).toBeGreaterThanOrEqual(CONTRASTE_TEXTO);
    expect(contraste(tono, BLANCO)).toBeGreaterThanOrEqual(CONTRASTE_TEXTO);
  });

  it('darkens until the colour reads on every background it is given', () => {
    const fondos = ['#FFFFFF', '#EEE0D8'];
    const tono = tonoLegible('#B85A0A', fondos);
    for (const f of fondos) expect(contraste(tono, f)).toBeGreaterThanOrEqual(CONTRASTE_TEXTO);
    // Proves that the list of backgrounds drives the result: the tone made without it has less
    // contrast on the darker #EEE0D8.
    expect(contraste(tonoLegible('#B85A0A'), '#EEE0D8')).toBeLessThan(contraste(tono, '#EEE0D8'));
  });

  it('keeps the hue of a colour it darkens', () => {
    // Cuts "#RRGGBB" into its three channels. The source has 184, 90 and 10, so red over green
    // over blue must survive; this checks their order, not the exact hue.
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(tonoLegible('#B85A0A').slice(i, i + 2), 16)) as [number, number, number];
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
  });

  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#B85A0A', '#FFFFFF', 4.66],
    ['#777777', '#777777', 1],
  ])('contrast of %s and %s is about %p', (a, b, razon) => {
    expect(contraste(a, b)).toBeCloseTo(razon, 1);
    // Contrast must not depend on which colour is the text and which the background.
    expect(contraste(b, a)).toBeCloseTo(razon, 1);
  });
});
