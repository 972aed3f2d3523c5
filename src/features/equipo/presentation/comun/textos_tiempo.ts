// Short texts of past dates as the coordinator's screens write them, always on the device's calendar.
import { diasCalendario, dosDigitos } from '@/core/comun/formato';

/** "hoy", "ayer" or DD/MM. A date-time with a zone was already moved to local time when read. */
export function diaRelativo(fecha: Date, ahora: Date): string {
  const dias = diasCalendario(fecha, ahora);
  if (dias === 0) return 'hoy';
  if (dias === 1) return 'ayer';
  return `${dosDigitos(fecha.getDate())}/${dosDigitos(fecha.getMonth() + 1)}`;
}
