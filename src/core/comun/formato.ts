/** The number's decimal text, left-padded with "0" to two characters. */
export const dosDigitos = (n: number): string => String(n).padStart(2, '0');

/** 24-hour HH:MM of the date-time as it stands. */
export function horaCorta(fecha: Date): string {
  return `${dosDigitos(fecha.getHours())}:${dosDigitos(fecha.getMinutes())}`;
}

/** A yyyy-MM-dd day key as DD/MM; any other text comes back unchanged. */
export function diaMes(texto: string): string {
  const partes = texto.split('-');
  return partes.length === 3 ? `${partes[2]}/${partes[1]}` : texto;
}

const MINUTO_MS = 60_000;
const HORA_MS = 60 * MINUTO_MS;

/** Whole calendar days from `antes` to `despues`, each taken at local midnight. */
export function diasCalendario(antes: Date, despues: Date): number {
  const inicio = new Date(antes.getFullYear(), antes.getMonth(), antes.getDate());
  const fin = new Date(despues.getFullYear(), despues.getMonth(), despues.getDate());
  // Rounded: a day that changes its clock is not a whole 24 hours.
  return Math.round((fin.getTime() - inicio.getTime()) / (24 * HORA_MS));
}

/**
 * A past moment in few words: minutes within the hour, hours within the same day, "ayer" with the
 * time, and the day and month beyond that. A moment ahead of `ahora` reads as just now.
 */
export function tiempoRelativo(fecha: Date, ahora: Date = new Date()): string {
  const transcurrido = ahora.getTime() - fecha.getTime();
  const minutos = Math.trunc(transcurrido / MINUTO_MS);
  if (minutos < 1) return 'hace un momento';
  if (minutos < 60) return `hace ${minutos} min`;
  const dias = diasCalendario(fecha, ahora);
  if (dias === 0) return `hace ${Math.trunc(transcurrido / HORA_MS)} h`;
  const hora = horaCorta(fecha);
  if (dias === 1) return `ayer ${hora}`;
  return `${dosDigitos(fecha.getDate())}/${dosDigitos(fecha.getMonth() + 1)} ${hora}`;
}
