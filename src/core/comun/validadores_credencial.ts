// Field rules for the voter-card data, shared by every form that captures a person from a card
// (the promovido form and the sign-up of new promotores). Each validator takes the field's text
// (absent counts as empty) and gives null when it is valid, or the message shown under the field.
import { leerEnteroTexto } from './lectores_json';

type Texto = string | null | undefined;

export const MENSAJES_VALIDACION = {
  nombre: 'Escribe el nombre.',
  apellidoPaterno: 'Escribe el apellido paterno.',
  claveElector: 'La clave de elector tiene 18 caracteres: 6 letras, 8 números, H o M y 3 números.',
  seccion: 'Escribe el número de sección de la credencial.',
  vigencia: 'Escribe el año de vigencia (por ejemplo 2030).',
  celular: 'El celular debe tener 10 dígitos.',
} as const;

export const LARGO_CLAVE_ELECTOR = 18;
export const LARGO_MAXIMO_SECCION = 5;
export const LARGO_MAXIMO_VIGENCIA = 4;
export const LARGO_CELULAR = 10;

const PATRON_CLAVE = /^[A-Z]{6}[0-9]{8}[HM][0-9]{3}$/;
const ESPACIOS = /\s+/g;
const NO_DIGITOS = /\D/g;
const NO_ALFANUMERICOS = /[^A-Za-z0-9]/g;

/** The clave as stored and compared: no whitespace at all, upper case. */
export function normalizarClave(texto: Texto): string {
  return (texto ?? '').replace(ESPACIOS, '').toUpperCase();
}

/** Only the decimal digits of the text, in order. */
export function soloDigitos(texto: Texto): string {
  return (texto ?? '').replace(NO_DIGITOS, '');
}

/** The input formatter that writes what is typed in capitals. */
export function formatoMayusculas(texto: string): string {
  return texto.toUpperCase();
}

/** What the clave field accepts while typing: letters and digits only, at most 18, in capitals. */
export function formatoClaveElector(texto: string): string {
  return formatoMayusculas(texto.replace(NO_ALFANUMERICOS, '').slice(0, LARGO_CLAVE_ELECTOR));
}

/** What a digits-only field accepts while typing: its digits, at most `maximo`. */
export function formatoDigitos(texto: string, maximo: number): string {
  return soloDigitos(texto).slice(0, maximo);
}

/**
 * The input rules of a card field (clave, sección, vigencia, celular), applied to what was typed or
 * pasted; any other field is taken as it comes. Shared by the promovido and the sign-up forms.
 */
export function formatearCampoCredencial(campo: string, texto: string): string {
  switch (campo) {
    case 'claveElector':
      return formatoClaveElector(texto);
    case 'seccion':
      return formatoDigitos(texto, LARGO_MAXIMO_SECCION);
    case 'vigencia':
      return formatoDigitos(texto, LARGO_MAXIMO_VIGENCIA);
    case 'celular':
      return formatoDigitos(texto, LARGO_CELULAR);
    default:
      return texto;
  }
}

/** The text without surrounding blanks as a whole number, or null when it does not read as one. */
export function leerEnteroCampo(texto: Texto): number | null {
  const t = (texto ?? '').trim();
  return t === '' ? null : leerEnteroTexto(t);
}

function enRango(texto: Texto, minimo: number, maximo: number): boolean {
  const n = leerEnteroCampo(texto);
  return n !== null && n >= minimo && n <= maximo;
}

export function validarNombre(texto: Texto): string | null {
  return (texto ?? '').trim() === '' ? MENSAJES_VALIDACION.nombre : null;
}

export function validarApellidoPaterno(texto: Texto): string | null {
  return (texto ?? '').trim() === '' ? MENSAJES_VALIDACION.apellidoPaterno : null;
}

export function validarClaveElector(texto: Texto): string | null {
  return PATRON_CLAVE.test(normalizarClave(texto)) ? null : MENSAJES_VALIDACION.claveElector;
}

export function validarSeccionCredencial(texto: Texto): string | null {
  return enRango(texto, 1, 65000) ? null : MENSAJES_VALIDACION.seccion;
}

export function validarVigencia(texto: Texto): string | null {
  return enRango(texto, 2000, 2100) ? null : MENSAJES_VALIDACION.vigencia;
}

export function validarCelular(texto: Texto): string | null {
  return soloDigitos(texto).length === LARGO_CELULAR ? null : MENSAJES_VALIDACION.celular;
}
