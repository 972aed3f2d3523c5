// The promotores this user has signed up, from GET "/altas/mis-altas".
import { leerFechaIso } from '@/core/comun/fechas';
import { enteroONulo, leerEnteroTexto, textoONulo } from '@/core/comun/lectores_json';
import { nombreDelServidor } from '@/core/comun/texto_servidor';

import { lista, objeto, textoOpcional, type ObjetoJson } from './lectura_estricta';

export interface AltaRegistrada {
  readonly nombre: string;
  readonly seccion: number | null;
  /** The superior in charge. */
  readonly jefe: string | null;
  readonly fecha: Date | null;
  /** Where the sign-up was made. */
  readonly origen: string | null;
  readonly activo: boolean;
  readonly porRevisar: boolean;
}

export interface MisAltas {
  /** All sign-ups of this user; never fewer than the entries listed. */
  readonly total: number;
  readonly hoy: number;
  /** The most recent ones, in the server's order. */
  readonly altas: readonly AltaRegistrada[];
}

const numeroEntero = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

export function leerAlta(j: ObjetoJson): AltaRegistrada {
  const seccion = j['seccion'];
  const fecha = j['fecha'];
  const textoSeccion = textoONulo(seccion);
  const jefe = textoOpcional(j['jefe'], 'jefe');
  return {
    nombre: nombreDelServidor(textoONulo(j['nombre']) ?? ''),
    seccion: numeroEntero(seccion) ?? (textoSeccion === null ? null : leerEnteroTexto(textoSeccion)),
    jefe: jefe === null ? null : nombreDelServidor(jefe),
    fecha: typeof fecha === 'string' ? leerFechaIso(fecha) : null,
    origen: textoOpcional(j['origen'], 'origen'),
    activo: j['activo'] !== false,
    porRevisar: j['por_revisar'] === true,
  };
}

/**
 * A "total" that is absent, unreadable or below the entries sent is taken as at least the number
 * of entries, so the heading never says fewer sign-ups than the list shows.
 */
export function leerMisAltas(cuerpo: unknown): MisAltas {
  const j = objeto(cuerpo, 'mis altas');
  const altas = lista(j['data'], 'data').map((item) => leerAlta(objeto(item, 'data')));
  return {
    total: Math.max(enteroONulo(j['total']) ?? 0, altas.length),
    hoy: numeroEntero(j['hoy']) ?? 0,
    altas,
  };
}
