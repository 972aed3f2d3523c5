// One strict ISO-8601 reader for every date the server or the store hands us. Date.parse is
// not used: engines disagree on partial forms, and date-only text must be a local date.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function diasDelMes(anio: number, mes: number): number {
  return new Date(Date.UTC(anio, mes, 0)).getUTCDate();
}

/** Reads "YYYY-MM-DD" (a local date) or a date-time with optional seconds, fraction and zone. */
export function leerFechaIso(texto: string): Date | null {
  const m = ISO.exec(texto.trim());
  if (!m) return null;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hora = Number(m[4] ?? 0);
  const minuto = Number(m[5] ?? 0);
  const segundo = Number(m[6] ?? 0);
  const milis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const zona = m[8];
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes(anio, mes)) return null;
  if (hora > 23 || minuto > 59 || segundo > 59) return null;
  if (zona === undefined) {
    const local = new Date(anio, mes - 1, dia, hora, minuto, segundo, milis);
    // Years 0..99 would otherwise be read as 1900..1999.
    local.setFullYear(anio);
    return local;
  }
  const utc = Date.UTC(anio, mes - 1, dia, hora, minuto, segundo, milis);
  const base = new Date(utc);
  base.setUTCFullYear(anio);
  if (zona === 'Z') return base;
  const signo = zona.startsWith('-') ? -1 : 1;
  const digitos = zona.slice(1).replace(':', '');
  const zh = Number(digitos.slice(0, 2));
  const zm = Number(digitos.slice(2) || '0');
  if (zh > 23 || zm > 59) return null;
  return new Date(base.getTime() - signo * (zh * 60 + zm) * 60_000);
}

const dos = (n: number): string => String(n).padStart(2, '0');

/** Local time with milliseconds and no zone: "2026-12-21T18:42:05.120". */
export function isoLocal(fecha: Date): string {
  const anio = String(fecha.getFullYear()).padStart(4, '0');
  const milis = String(fecha.getMilliseconds()).padStart(3, '0');
  return (
    `${anio}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}` +
    `T${dos(fecha.getHours())}:${dos(fecha.getMinutes())}:${dos(fecha.getSeconds())}.${milis}`
  );
}

/** UTC with milliseconds, ending in "Z". */
export function isoUtc(fecha: Date): string {
  return fecha.toISOString();
}
