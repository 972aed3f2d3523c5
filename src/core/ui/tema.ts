// The campaign theme: three presets, optional colour overrides from the server, and the
// Material 3 theme built from them.
import { Hct, SchemeTonalSpot, hexFromArgb, argbFromHex } from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { objetoJson } from '../comun/lectores_json';

export type ClaveTema = 'theme-guinda' | 'theme-azul' | 'theme-naranja';

export interface TemaCampana {
  readonly clave: ClaveTema;
  /** App bar background. */
  readonly marca: string;
  /** Seed and primary colour; filled-button background, outlined-button foreground. */
  readonly boton: string;
}

/**
 * White text is laid on boton, so two presets use a darker boton than marca. White on #B85A0A has
 * a contrast of about 4.7 to 1, against about 2.6 to 1 on #FD7E14. Keep that in mind when changing
 * a preset.
 */
export const TEMAS_CAMPANA: Readonly<Record<ClaveTema, TemaCampana>> = {
  'theme-guinda': { clave: 'theme-guinda', marca: '#800020', boton: '#800020' },
  'theme-azul': { clave: 'theme-azul', marca: '#007BFF', boton: '#0056B3' },
  'theme-naranja': { clave: 'theme-naranja', marca: '#FD7E14', boton: '#B85A0A' },
};

export const TEMA_PREDETERMINADO = TEMAS_CAMPANA['theme-guinda'];

/** "#" and six hex digits, nothing around them; upper-cased so equal colours compare equal. */
export function colorHex(valor: unknown): string | null {
  // Short and alpha forms give null, as does a trailing line break: '#FFF' and '#80002080' are
  // both refused. Callers can then fall back with ??, and luminancia gets the six digits it relies
  // on.
  return typeof valor === 'string' && /^#[0-9a-fA-F]{6}$/.test(valor) ? valor.toUpperCase() : null;
}

/**
 * Picks a preset first, then lets each colour be overridden on its own, so one bad value does not
 * discard the other. With clave 'theme-azul' and paleta { marca: '#00ff00', boton: 'red' }, marca
 * becomes '#00FF00' and boton stays '#0056B3'.
 */
export function temaDeCampana(tema: unknown): TemaCampana {
  const mapa = objetoJson(tema);
  const clave = mapa?.['clave'];
  // The key is compared with literals instead of being used as an index, so an unknown or
  // inherited name such as 'toString' ends at the default. 'theme-guinda' takes that same branch.
  const base = clave === 'theme-azul' || clave === 'theme-naranja' ? TEMAS_CAMPANA[clave] : TEMA_PREDETERMINADO;
  const paleta = objetoJson(mapa?.['paleta']);
  return {
    clave: base.clave,
    marca: colorHex(paleta?.['marca']) ?? base.marca,
    boton: colorHex(paleta?.['boton']) ?? base.boton,
  };
}

export function temaUsuario(usuario: { readonly tema: unknown }): TemaCampana {
  return temaDeCampana(usuario.tema);
}

/**
 * Undoes the sRGB gamma for one channel from 0 to 255: 10 (0.0392) still takes the straight part,
 * 11 (0.0431) takes the power curve, and 255 gives 1.
 */
function lineal(canal: number): number {
  const c = canal / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an sRGB colour, 0 to 1. */
export function luminancia(color: string): number {
  // Drops the "#" and reads one 24-bit number, which the shifts split again: '#007BFF' gives 0,
  // 123 and 255.
  const n = Number.parseInt(color.slice(1), 16);
  return 0.2126 * lineal((n >> 16) & 0xff) + 0.7152 * lineal((n >> 8) & 0xff) + 0.0722 * lineal(n & 0xff);
}

export const TEXTO_SOBRE_CLARO = '#1F2937';
export const BLANCO = '#FFFFFF';

/**
 * The cut of 0.35 is close to a preset: #FD7E14 has a luminance of about 0.359 and gets the dark
 * text, while #007BFF, at about 0.214, gets white. A slightly higher cut would turn the orange
 * bar's text white.
 */
export function colorSobre(color: string): string {
  return luminancia(color) > 0.35 ? TEXTO_SOBRE_CLARO : BLANCO;
}

export const FONDO_PANTALLA = '#F7F7F8';

/** WCAG contrast ratio of two sRGB colours, 1 to 21. */
export function contraste(a: string, b: string): number {
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x) as [number, number];
  return (claro + 0.05) / (oscuro + 0.05);
}

/** What normal-size text needs against its background. */
export const CONTRASTE_TEXTO = 4.5;

/**
 * The campaign colour as it may be used for text and under white text: the same hue and chroma,
 * darkened one tone at a time until it reads on every one of `fondos` (the screen, and the tinted
 * surfaces of cards, menus and dialogs). A colour that already reads is kept as it is.
 */
export function tonoLegible(color: string, fondos: readonly string[] = [FONDO_PANTALLA]): string {
  const lee = (c: string) => fondos.every((f) => contraste(c, f) >= CONTRASTE_TEXTO);
  if (lee(color)) return color;
  const base = Hct.fromInt(argbFromHex(color));
  for (let tono = Math.floor(base.tone); tono > 0; tono--) {
    const candidato = hex(Hct.from(base.hue, base.chroma, tono).toInt());
    if (lee(candidato)) return candidato;
  }
  return TEXTO_SOBRE_CLARO;
}

export interface TemaApp extends MD3Theme {
  readonly campana: TemaCampana & {
    readonly sobreMarca: string;
    readonly fondo: string;
  };
}

/**
 * Upper case matches what colorHex gives, so colours from the scheme and from the campaign compare
 * equal.
 */
function hex(argb: number): string {
  return hexFromArgb(argb).toUpperCase();
}

export function construirTema(tema: TemaCampana): TemaApp {
  const esquema = new SchemeTonalSpot(Hct.fromInt(argbFromHex(tema.boton)), false, 0);
  const elevacion = {
    level0: 'transparent',
    level1: hex(esquema.surfaceContainerLow),
    level2: hex(esquema.surfaceContainer),
    level3: hex(esquema.surfaceContainerHigh),
    level4: hex(esquema.surfaceContainerHigh),
    level5: hex(esquema.surfaceContainerHighest),
  };
  const colores: MD3Theme['colors'] = {
    ...MD3LightTheme.colors,
    primary: tonoLegible(tema.boton, [FONDO_PANTALLA, elevacion.level1, elevacion.level2, elevacion.level3, elevacion.level5]),
    onPrimary: BLANCO,
    primaryContainer: hex(esquema.primaryContainer),
    onPrimaryContainer: hex(esquema.onPrimaryContainer),
    secondary: hex(esquema.secondary),
    onSecondary: hex(esquema.onSecondary),
    secondaryContainer: hex(esquema.secondaryContainer),
    onSecondaryContainer: hex(esquema.onSecondaryContainer),
    tertiary: hex(esquema.tertiary),
    onTertiary: hex(esquema.onTertiary),
    tertiaryContainer: hex(esquema.tertiaryContainer),
    onTertiaryContainer: hex(esquema.onTertiaryContainer),
    error: hex(esquema.error),
    onError: hex(esquema.onError),
    errorContainer: hex(esquema.errorContainer),
    onErrorContainer: hex(esquema.onErrorContainer),
    background: FONDO_PANTALLA,
    onBackground: hex(esquema.onBackground),
    surface: BLANCO,
    onSurface: hex(esquema.onSurface),
    surfaceVariant: hex(esquema.surfaceVariant),
    onSurfaceVariant: hex(esquema.onSurfaceVariant),
    outline: hex(esquema.outline),
    outlineVariant: hex(esquema.outlineVariant),
    inverseSurface: hex(esquema.inverseSurface),
    inverseOnSurface: hex(esquema.inverseOnSurface),
    inversePrimary: hex(esquema.inversePrimary),
    shadow: hex(esquema.shadow),
    scrim: hex(esquema.scrim),
    elevation: elevacion,
  };
  const fuentes = MD3LightTheme.fonts;
  return {
    ...MD3LightTheme,
    roundness: 4,
    colors: colores,
    fonts: {
      ...fuentes,
      bodyMedium: { ...fuentes.bodyMedium, fontSize: 16 },
      bodyLarge: { ...fuentes.bodyLarge, fontSize: 17 },
      titleLarge: { ...fuentes.titleLarge, fontSize: 22, fontWeight: '700' },
      labelLarge: { ...fuentes.labelLarge, fontSize: 18, fontWeight: '600' },
    },
    campana: { ...tema, sobreMarca: colorSobre(tema.marca), fondo: FONDO_PANTALLA },
  };
}

/** Shared look of filled and outlined buttons: full width, 56 high, radius 12, label 18/600. */
export const ESTILO_BOTON = {
  contentStyle: { minHeight: 56 },
  style: { alignSelf: 'stretch', borderRadius: 12 },
  labelStyle: { fontSize: 18, fontWeight: '600' },
} as const;
