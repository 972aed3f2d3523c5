const dos = (n: number): string => String(n).padStart(2, '0');

/** Local time as 24-hour HH:MM. */
export function horaCorta(fecha: Date): string {
  return `${dos(fecha.getHours())}:${dos(fecha.getMinutes())}`;
}
