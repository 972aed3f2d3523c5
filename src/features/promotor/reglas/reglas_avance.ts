// What an avance may do, decided from what is already read: the synced avances of the day and the
// local counts. The lifecycle enforces these rules and the screens draw the same answers.

/** What the rules read of a synced avance. */
export interface AvanceDelDia {
  readonly uuid: string | null;
  readonly seccionId: number;
  /** yyyy-MM-dd. */
  readonly fecha: string;
  readonly estadoAprobacion: string;
}

/** What the rules read of a local avance and its promovidos. */
export interface ResumenDescartable {
  readonly avance: { readonly estado: string; readonly remotoExiste: boolean };
  readonly total: number;
}

/** The kinds of place, in the selector's order. */
export const lugaresAvance = [
  { codigo: 'casa', etiqueta: 'Casa por casa' },
  { codigo: 'evento', etiqueta: 'Evento o mitin' },
  { codigo: 'calle', etiqueta: 'En la calle' },
] as const;

export type LugarAvance = (typeof lugaresAvance)[number]['codigo'];

/** Among the synced avances of that section and day, the first pending one, else the first; null when none. */
export function avanceRemotoDelDia<A extends AvanceDelDia>(
  datos: { readonly avances: readonly A[] },
  seccionId: number,
  fecha: string,
): A | null {
  const delDia = datos.avances.filter((a) => a.seccionId === seccionId && a.fecha === fecha);
  return delDia.find((a) => a.estadoAprobacion === 'pendiente') ?? delDia[0] ?? null;
}

/** Whether the coordinator already reviewed another avance of that section and day (one without uuid counts). */
export function hayAvanceRevisadoHoy(
  datos: { readonly avances: readonly AvanceDelDia[] },
  seccionId: number,
  fecha: string,
  uuid: string,
): boolean {
  return datos.avances.some(
    (a) => a.seccionId === seccionId && a.fecha === fecha && a.uuid !== uuid && a.estadoAprobacion !== 'pendiente',
  );
}

/** Open, never on the server and without local promovidos. */
export function esDescartable(resumen: ResumenDescartable): boolean {
  return resumen.avance.estado === 'abierto' && !resumen.avance.remotoExiste && resumen.total === 0;
}

export function esLugarAvance(lugar: string): lugar is LugarAvance {
  return lugaresAvance.some((l) => l.codigo === lugar);
}

const MAXIMO_CASAS = 500;

/** Houses visited are a whole number from 0 to 500, spaces around it aside. */
export function casasValidas(texto: string | null | undefined): boolean {
  const limpio = (texto ?? '').trim();
  return /^\d+$/.test(limpio) && Number(limpio) <= MAXIMO_CASAS;
}
