// Links that open other apps. Each gives null instead of a bad link, so callers can hide the control.

const soloDigitos = (telefono: string | null | undefined): string => (telefono ?? '').replace(/\D/g, '');

export function telefonoUri(telefono: string | null | undefined): string | null {
  const digitos = soloDigitos(telefono);
  return digitos.length < 10 ? null : `tel:${digitos}`;
}

/** Mexican mobile numbers in the international form WhatsApp expects (52 + ten digits). */
export function celularWhatsApp(telefono: string | null | undefined): string | null {
  const d = soloDigitos(telefono);
  if (d.length === 10) return `52${d}`;
  if (d.length === 12 && d.startsWith('52')) return d;
  if (d.length === 13 && d.startsWith('521')) return `52${d.slice(3)}`;
  return null;
}

const WHATSAPP = 'https://wa.me/';

export function enlaceWhatsApp(telefono: string | null | undefined, mensaje: string): string | null {
  const numero = celularWhatsApp(telefono);
  return numero === null ? null : `${WHATSAPP}${numero}?text=${encodeURIComponent(mensaje)}`;
}

/** The shortest and longest international numbers (country code included) a phone can have. */
const DIGITOS_INTERNACIONAL = { minimo: 7, maximo: 15 } as const;

/**
 * Click-to-chat to a number the server already wrote in international form (521…, 1…): its
 * digits as sent, nothing added or taken away; null for a number no phone can have.
 */
export function enlaceWhatsAppInternacional(numero: string | null | undefined, mensaje: string): string | null {
  const digitos = soloDigitos(numero);
  if (digitos.length < DIGITOS_INTERNACIONAL.minimo || digitos.length > DIGITOS_INTERNACIONAL.maximo) return null;
  return `${WHATSAPP}${digitos}?text=${encodeURIComponent(mensaje)}`;
}

/** Click-to-chat without a number: the user picks the chat. */
export function enlaceWhatsAppSinNumero(mensaje: string): string {
  return `${WHATSAPP}?text=${encodeURIComponent(mensaje)}`;
}
