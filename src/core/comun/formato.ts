const dos = (n: number): string => String(n).padStart(2, '0');

/** 24-hour HH:MM of the date-time as it stands. */
export function horaCorta(fecha: Date): string {
  return `${dos(fecha.getHours())}:${dos(fecha.getMinutes())}`;
}

/** A yyyy-MM-dd day key as DD/MM; any other text comes back unchanged. */
export function diaMes(texto: string): string {
  const partes = texto.split('-');
  return partes.length === 3 ? `${partes[2]}/${partes[1]}` : texto;
}
