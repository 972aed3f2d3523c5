// Keys of the local cache and the query pieces that the repository, the avance life cycle and the
// send engine share: a leaf, so that the life cycle need not import the repository that runs it.
import { and, desc, eq, type SQL } from 'drizzle-orm';

import type { Reloj } from '@/core/comun/reloj';

import { avancesLocales, colaEnvio, promovidosLocales, type AvancesLocale } from '@/core/almacen/tablas';

/** Keys of `cache_meta`, each written and read by the code that owns its value. */
export const CLAVES_META = {
  resultadoEnvio: 'resultado_envio',
  ultimoEnvioOk: 'ultimo_envio_ok',
  promotorSync: 'promotor_sync',
  promotorSyncEtag: 'promotor_sync_etag',
  catalogoVersion: 'catalogo_version',
  syncCompletoEn: 'sync_completo_en',
  avisoMostradoEn: 'aviso_mostrado_en',
  equipoResumen: 'equipo_resumen',
  equipoSecciones: 'equipo_secciones',
} as const;

/** The working day of `fecha` in local time, as `avances_locales.fecha` stores it: "2025-03-05". */
export function claveFecha(fecha: Date): string {
  const anio = String(fecha.getFullYear()).padStart(4, '0');
  const mes = String(fecha.getMonth() + 1).padStart(2, '0');
  const dia = String(fecha.getDate()).padStart(2, '0');
  return `${anio}-${mes}-${dia}`;
}

export const ESTADOS_AVANCE_SIN_ENVIAR = ['abierto', 'por_subir', 'no_enviado'] as const;

export function filtroAvancePorUuid(avance: string | Pick<AvancesLocale, 'uuid'>): SQL {
  return eq(avancesLocales.uuid, typeof avance === 'string' ? avance : avance.uuid);
}

export function filtroAvancesAbiertosRemotos(): SQL {
  return and(eq(avancesLocales.estado, 'abierto'), eq(avancesLocales.remotoExiste, true)) as SQL;
}

/** Today's avance in a section, "today" by `reloj`. */
export function filtroAvanceDeHoy(seccionId: number, reloj: Reloj): SQL {
  return and(eq(avancesLocales.seccionId, seccionId), eq(avancesLocales.fecha, claveFecha(reloj()))) as SQL;
}

/** Newest first: the order in which today's avance of a section is looked up. */
export const ordenAvancesRecientes = (): SQL => desc(avancesLocales.creadoEn);

export function filtroPromovidosDeAvance(avance: string | Pick<AvancesLocale, 'uuid'>): SQL {
  return eq(promovidosLocales.avanceUuid, typeof avance === 'string' ? avance : avance.uuid);
}

export function filtroPromovidoPorUuid(uuid: string): SQL {
  return eq(promovidosLocales.uuid, uuid);
}

export function filtroColaPorReferencia(avance: string | Pick<AvancesLocale, 'uuid'>): SQL {
  return eq(colaEnvio.referencia, typeof avance === 'string' ? avance : avance.uuid);
}

/** Picks, among the synced remote avances, the one with this avance's uuid. */
export function filtroAvanceRemotoPorUuid(
  avance: string | Pick<AvancesLocale, 'uuid'>,
): <T extends { readonly uuid: string }>(remoto: T) => boolean {
  const uuid = typeof avance === 'string' ? avance : avance.uuid;
  return (remoto) => remoto.uuid === uuid;
}
