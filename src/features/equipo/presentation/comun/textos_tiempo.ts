// Short texts of past dates as the coordinator's screens write them, always on the device's calendar.

export function dosDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

const MS_MINUTO = 60_000;
const MS_HORA = 3_600_000;

/** Whole calendar days from `fecha` to `ahora`, each taken at local midnight (daylight changes included). */
export function diasCalendario(fecha: Date, ahora: Date): number {
  const a = Date.UTC(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
  const f = Date.UTC(fecha.getFullYear(), fecha.getMonth(), fecha.getDate());
  return Math.round((a - f) / 86_400_000);
}

function hora(fecha: Date): string {
  return `${dosDigitos(fecha.getHours())}:${dosDigitos(fecha.getMinutes())}`;
}

function diaYMes(fecha: Date): string {
  return `${dosDigitos(fecha.getDate())}/${dosDigitos(fecha.getMonth() + 1)}`;
}

export function tiempoRelativo(fecha: Date, ahora: Date): string {
  const minutos = Math.trunc((ahora.getTime() - fecha.getTime()) / MS_MINUTO);
  if (minutos < 1) return 'hace un momento';
  if (minutos < 60) return `hace ${minutos} min`;
  const dias = diasCalendario(fecha, ahora);
  if (dias === 0) return `hace ${Math.trunc((ahora.getTime() - fecha.getTime()) / MS_HORA)} h`;
  if (dias === 1) return `ayer ${hora(fecha)}`;
  return `${diaYMes(fecha)} ${hora(fecha)}`;
}

/** "hoy", "ayer" or DD/MM. A date-time with a zone was already moved to local time when read. */
export function diaRelativo(fecha: Date, ahora: Date): string {
  const dias = diasCalendario(fecha, ahora);
  if (dias === 0) return 'hoy';
  if (dias === 1) return 'ayer';
  return diaYMes(fecha);
}
