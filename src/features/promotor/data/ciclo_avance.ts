// The life of an avance on the phone: opening (or continuing or reopening today's), closing it into
// the send queue, discarding it, its place, the privacy-notice key, and handing reopened avances
// left unchanged back to the server's state. The local repository's methods delegate here.
import { and, asc, eq } from 'drizzle-orm';

import type { PuertoArchivos } from '@/core/puertos/archivos';
import { esUuidValido, fuenteAzarWebCrypto, uuidV4, type FuenteAzar } from '@/core/puertos/azar';

import { avanceRemotoDelDia, esDescartable, esLugarAvance } from '../reglas/reglas_avance';
import type { AvanceRemoto } from './avance_remoto';
import type { ConsultasApp } from '@/core/almacen/base_datos';
import { resumenDeAvance } from './datos_inicio';
import type { DatosSync } from './datos_sync';
import { borrarFotoAvance } from './fotos_avance';
import {
  claveFecha,
  CLAVES_META,
  filtroAvancePorUuid,
  filtroAvancesAbiertosRemotos,
  filtroAvanceDeHoy,
  filtroColaPorReferencia,
  filtroPromovidosDeAvance,
  ordenAvancesRecientes,
} from './filtros_locales';
import type { RepositorioLocal } from './repositorio_local';
import { ErrorUbicacion, type PosicionGps } from './servicio_ubicacion';
import { avancesLocales, colaEnvio, promovidosLocales, type AvancesLocale } from '@/core/almacen/tablas';

/** Why the lifecycle refused an action; the screens word it. */
export type MotivoAvance =
  /** Today's pending avance of the section was made on the web page. */
  | { readonly tipo: 'avanceWeb' }
  /** Today's pending avance of the section has a key no local row can take. */
  | { readonly tipo: 'avanceAjeno' }
  /** Today's avance of another section is open; its number, when the synced data know it. */
  | { readonly tipo: 'otroAbierto'; readonly numeroSeccion: number | null }
  /** An avance of an earlier day (yyyy-MM-dd) is still open. */
  | { readonly tipo: 'diaAnteriorAbierto'; readonly fecha: string }
  /** Another local avance already holds the server avance's key. */
  | { readonly tipo: 'claveOcupada' }
  /** It has promovidos or a part of it was sent. */
  | { readonly tipo: 'noDescartable' };

/** A refused lifecycle action, told by its reason. */
export class ErrorAvance extends Error {
  override readonly name = 'ErrorAvance';

  constructor(readonly motivo: MotivoAvance) {
    super(`Avance rechazado: ${motivo.tipo}`);
  }
}

/**
 * The avance is not on the phone (discarded, or sent under another uuid meanwhile). Callers tell
 * it by its class, not by its text; the text stays the message so a log reads as before.
 */
export class AvanceInexistente extends Error {
  override readonly name = 'AvanceInexistente';

  constructor() {
    super('No existe el avance.');
  }
}

/** What the lifecycle needs besides the repository's own fields. */
export interface ApoyoAvance {
  /** The secure random source of new avance uuids. */
  readonly azar: FuenteAzar;
  /** The device's files, read only when a photo is to be deleted. */
  readonly archivos: () => PuertoArchivos;
}

export const APOYO_SIN_ARCHIVOS: ApoyoAvance = {
  azar: fuenteAzarWebCrypto,
  archivos: () => {
    throw new Error('Falta el sistema de archivos para borrar la foto del avance');
  },
};

/** What opening answers: the avance's row and the reading taken for it (null when only continued). */
export interface AperturaAvance {
  readonly avance: AvancesLocale;
  readonly posicion: PosicionGps | null;
}

/**
 * Uuids of avances reopened while their closing still waited in the queue. Leaving one unchanged
 * gives it back its queue row instead of calling it sent, as the server never got that closing.
 */
const CLAVE_REABIERTOS_POR_SUBIR = 'avances_reabiertos_por_subir';

// Helpers over the synced data.

function numeroDeSeccion(datos: DatosSync | null, seccionId: number): number | null {
  return datos?.secciones.find((s) => s.id === seccionId)?.numero ?? null;
}

function revisadoEnServidor(datos: DatosSync, uuid: string): boolean {
  return datos.avances.some((a) => a.uuid === uuid && a.estadoAprobacion !== 'pendiente');
}

/** A web page's avance carries no uuid. */
function sinUuid(remoto: AvanceRemoto): boolean {
  return remoto.uuid === null || remoto.uuid === '';
}

// Reminders never decide an avance operation, whatever the service in their place does.
async function sinFallar(trabajo: () => Promise<void>): Promise<void> {
  try {
    await trabajo();
  } catch {
    // Already swallowed by the device service; this guards any other implementation.
  }
}

async function leerReabiertos(repo: RepositorioLocal, en: ConsultasApp): Promise<string[]> {
  const texto = await repo.baseDatos.leerMeta(CLAVE_REABIERTOS_POR_SUBIR, en);
  if (texto === null) return [];
  try {
    const valor: unknown = JSON.parse(texto);
    return Array.isArray(valor) ? valor.filter((u): u is string => typeof u === 'string') : [];
  } catch {
    return [];
  }
}

async function anotarReabierto(repo: RepositorioLocal, en: ConsultasApp, uuid: string, anotado: boolean): Promise<void> {
  const antes = await leerReabiertos(repo, en);
  const despues = antes.filter((u) => u !== uuid);
  if (anotado) despues.push(uuid);
  if (despues.length === antes.length && antes.includes(uuid) === anotado) return;
  await repo.baseDatos.guardarMeta(CLAVE_REABIERTOS_POR_SUBIR, JSON.stringify(despues), en);
}

/** The queue row of an avance, unless one with that reference exists; inside the caller's transaction. */
async function encolarEn(repo: RepositorioLocal, en: ConsultasApp, uuid: string): Promise<void> {
  const existente = await en.select({ id: colaEnvio.id }).from(colaEnvio).where(filtroColaPorReferencia(uuid)).limit(1).get();
  if (!existente) await en.insert(colaEnvio).values({ tipo: 'avance', referencia: uuid, creadoEn: repo.reloj() });
}

// The operations.

export async function reglaAbrirAvance(repo: RepositorioLocal, seccionId: number, datos: DatosSync | null): Promise<MotivoAvance | null> {
  const hoy = claveFecha(repo.reloj());
  const abierto = await repo.avanceAbierto();
  if (!abierto) {
    const remoto = datos ? avanceRemotoDelDia(datos, seccionId, hoy) : null;
    if (!remoto || remoto.estadoAprobacion !== 'pendiente') return null;
    if (sinUuid(remoto)) return { tipo: 'avanceWeb' };
    // Its key would name the local row, the photo file and the upload paths: only a uuid can.
    return esUuidValido(remoto.uuid) ? null : { tipo: 'avanceAjeno' };
  }
  if (abierto.fecha === hoy) {
    if (abierto.seccionId === seccionId) return null;
    return { tipo: 'otroAbierto', numeroSeccion: numeroDeSeccion(datos, abierto.seccionId) };
  }
  return { tipo: 'diaAnteriorAbierto', fecha: abierto.fecha };
}

/** Of that section's rows of today (any state), the one created last. */
export async function avanceDeHoyEnSeccion(repo: RepositorioLocal, seccionId: number): Promise<AvancesLocale | null> {
  const fila = await repo.baseDatos.db
    .select()
    .from(avancesLocales)
    .where(filtroAvanceDeHoy(seccionId, repo.reloj))
    .orderBy(ordenAvancesRecientes())
    .limit(1)
    .get();
  return fila ?? null;
}

/** Today's closed or sent row opened again, its queue rows gone; the new reading is not stored. */
export async function reabrirAvance(repo: RepositorioLocal, uuid: string): Promise<void> {
  await repo.baseDatos.transaccion(async (tx) => {
    const fila = await tx.select().from(avancesLocales).where(filtroAvancePorUuid(uuid)).get();
    if (!fila) throw new AvanceInexistente();
    await tx
      .update(avancesLocales)
      .set({ estado: 'abierto', remotoExiste: fila.remotoExiste || fila.estado === 'enviado', mensaje: null })
      .where(filtroAvancePorUuid(uuid));
    await tx.delete(colaEnvio).where(filtroColaPorReferencia(uuid));
    await anotarReabierto(repo, tx, uuid, fila.estado === 'por_subir');
  });
}

export async function abrirOContinuarAvance(
  repo: RepositorioLocal,
  seccionId: number,
  datos: DatosSync | null,
): Promise<AperturaAvance> {
  const rechazo = await reglaAbrirAvance(repo, seccionId, datos);
  if (rechazo !== null) throw new ErrorAvance(rechazo);
  const abierto = await repo.avanceAbierto();
  if (abierto) return { avance: abierto, posicion: null };

  const posicion = await repo.ubicacion.leerUbicacionAvance();
  const momento = repo.reloj();
  const hoy = claveFecha(momento);
  let deHoy = await avanceDeHoyEnSeccion(repo, seccionId);
  const remoto = datos ? avanceRemotoDelDia(datos, seccionId, hoy) : null;
  if (deHoy && (deHoy.estado === 'no_enviado' || (datos && revisadoEnServidor(datos, deHoy.uuid)))) deHoy = null;

  let uuid: string;
  if (deHoy) {
    uuid = deHoy.uuid;
    await reabrirAvance(repo, uuid);
  } else {
    // The reader gave the uuid in lower case; the opening rule refused any other key.
    const tomado = remoto && remoto.estadoAprobacion === 'pendiente' && esUuidValido(remoto.uuid) ? remoto : null;
    uuid = tomado?.uuid ?? uuidV4(repo.apoyo.azar);
    await repo.baseDatos.transaccion(async (tx) => {
      const ocupado = await tx.select({ uuid: avancesLocales.uuid }).from(avancesLocales).where(filtroAvancePorUuid(uuid)).get();
      if (ocupado) throw new ErrorAvance({ tipo: 'claveOcupada' });
      await tx.insert(avancesLocales).values({
        uuid,
        seccionId,
        fecha: hoy,
        capturadoAt: momento,
        creadoEn: momento,
        latitud: posicion.latitud,
        longitud: posicion.longitud,
        gpsPrecision: posicion.precisionM,
        gpsSimulado: posicion.simulada,
        remotoExiste: tomado !== null,
        casasVisitadas: tomado?.casasVisitadas ?? null,
      });
      await anotarReabierto(repo, tx, uuid, false);
    });
  }
  await sinFallar(() => repo.recordatorios.programarRecordatorios(numeroDeSeccion(datos, seccionId)));
  const fila = await repo.avancePorUuid(uuid);
  if (!fila) throw new AvanceInexistente();
  return { avance: fila, posicion };
}

export async function cerrarAvance(repo: RepositorioLocal, uuid: string, casas: number, observaciones: string): Promise<void> {
  const fila = await repo.avancePorUuid(uuid);
  if (!fila) throw new AvanceInexistente();
  let lectura: PosicionGps | null = null;
  try {
    lectura = await repo.ubicacion.leerUbicacionAvance();
  } catch (error) {
    // A stored point is enough to close; only an avance without one needs this reading.
    if (!(error instanceof ErrorUbicacion) || fila.latitud === null) throw error;
  }
  const reemplaza = lectura !== null && (fila.gpsPrecision === null || lectura.precisionM < fila.gpsPrecision);
  const texto = observaciones.trim();
  await repo.baseDatos.transaccion(async (tx) => {
    await tx
      .update(avancesLocales)
      .set({
        casasVisitadas: casas,
        observaciones: texto === '' ? null : texto,
        ...(reemplaza && lectura ? { latitud: lectura.latitud, longitud: lectura.longitud, gpsPrecision: lectura.precisionM } : {}),
        ...(lectura?.simulada ? { gpsSimulado: true } : {}),
        estado: 'por_subir',
        subidoAlMomento: false,
      })
      .where(filtroAvancePorUuid(uuid));
    await encolarEn(repo, tx, uuid);
    await anotarReabierto(repo, tx, uuid, false);
  });
  await sinFallar(() => repo.recordatorios.cancelarRecordatorios());
}

/**
 * Deletes the avance's rows and then, once that committed, its photo: a failed deletion never
 * leaves a row pointing at a missing file. Every removal of an avance row goes through here.
 */
export async function borrarAvanceConFoto(repo: RepositorioLocal, uuid: string): Promise<void> {
  const fila = await repo.avancePorUuid(uuid);
  await repo.borrarAvanceLocal(uuid);
  await anotarReabierto(repo, repo.baseDatos.db, uuid, false);
  if (fila?.fotoRuta) await borrarFotoAvance(repo.apoyo.archivos(), fila.fotoRuta);
}

export async function descartarAvance(repo: RepositorioLocal, uuid: string): Promise<void> {
  const fila = await repo.avancePorUuid(uuid);
  if (!fila) return;
  if (!esDescartable(await resumenDeAvance(repo, fila))) throw new ErrorAvance({ tipo: 'noDescartable' });
  await borrarAvanceConFoto(repo, uuid);
  if (!(await repo.avanceAbierto())) await sinFallar(() => repo.recordatorios.cancelarRecordatorios());
}

export async function guardarLugar(repo: RepositorioLocal, uuid: string, lugar: string): Promise<void> {
  if (!esLugarAvance(lugar)) throw new RangeError(`Lugar desconocido: ${lugar}`);
  await repo.baseDatos.db.update(avancesLocales).set({ lugar }).where(filtroAvancePorUuid(uuid));
}

export async function avisoMostradoPara(repo: RepositorioLocal, uuid: string): Promise<boolean> {
  return (await repo.baseDatos.leerMeta(CLAVES_META.avisoMostradoEn)) === uuid;
}

/**
 * Reopened avances (open, on the server) left with no photo, no immediate send and no local
 * promovido go back: to "enviado", or to "por_subir" with their queue row when the reopening had
 * taken a closing the server never got. Answers how many were handed back.
 */
export async function cerrarReabiertosSinCambios(repo: RepositorioLocal, uuid?: string): Promise<number> {
  const filtro = uuid === undefined ? filtroAvancesAbiertosRemotos() : and(filtroAvancesAbiertosRemotos(), filtroAvancePorUuid(uuid));
  const filas = await repo.baseDatos.db.select().from(avancesLocales).where(filtro).orderBy(asc(avancesLocales.creadoEn));
  let devueltos = 0;
  for (const fila of filas) {
    if (fila.fotoRuta !== null || fila.subidoAlMomento) continue;
    const devuelto = await repo.baseDatos.transaccion(async (tx) => {
      const promovido = await tx
        .select({ uuid: promovidosLocales.uuid })
        .from(promovidosLocales)
        .where(filtroPromovidosDeAvance(fila.uuid))
        .limit(1)
        .get();
      if (promovido) return false;
      const porSubir = (await leerReabiertos(repo, tx)).includes(fila.uuid);
      await tx
        .update(avancesLocales)
        .set({ estado: porSubir ? 'por_subir' : 'enviado' })
        .where(and(filtroAvancePorUuid(fila.uuid), eq(avancesLocales.estado, 'abierto')));
      if (porSubir) {
        await encolarEn(repo, tx, fila.uuid);
        await anotarReabierto(repo, tx, fila.uuid, false);
      }
      return true;
    });
    if (devuelto) devueltos++;
  }
  if (devueltos > 0 && !(await repo.avanceAbierto())) await sinFallar(() => repo.recordatorios.cancelarRecordatorios());
  return devueltos;
}
