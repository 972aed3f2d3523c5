import { asc, desc, eq, inArray } from 'drizzle-orm';

import { proveedor } from '@/core/composicion/contenedor';
import { proveedorReloj, type Reloj } from '@/core/comun/reloj';
import { proveedorPuertoArchivos } from '@/core/puertos/archivos';

import { proveedorAzarBaseDatos, proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { esDescartable } from '../reglas/reglas_avance';
import * as ciclo from './ciclo_avance';
import type { ResumenPromovidos } from './datos_inicio';
import type { DatosSync } from './datos_sync';
import type { IndiceCatalogo } from '../reglas/elegibilidad';
import {
  CLAVES_META,
  ESTADOS_AVANCE_SIN_ENVIAR,
  filtroAvancePorUuid,
  filtroPromovidosDeAvance,
  filtroPromovidoPorUuid,
  filtroColaPorReferencia,
} from './filtros_locales';
import { cargarCatalogoDe } from './catalogo';
import {
  proveedorServicioRecordatorios,
  proveedorServicioUbicacion,
  type ServicioRecordatorios,
  type ServicioUbicacion,
} from './servicios_avance';
import { insertarFilas } from './insercion_por_lotes';
import {
  avancesLocales,
  colaEnvio,
  promovidosLocales,
  type AvancesLocale,
  type PromovidosLocale,
  type PromovidosLocalesCompanion,
} from '@/core/almacen/tablas';
import { validarCambios, validarInsercion } from '@/core/almacen/validacion_escritura';

// Their long-standing home: callers keep importing them from here.
export {
  CLAVES_META,
  claveFecha,
  filtroAvancePorUuid,
  filtroAvancesAbiertosRemotos,
  filtroAvanceDeHoy,
  filtroPromovidosDeAvance,
  filtroPromovidoPorUuid,
  filtroColaPorReferencia,
  filtroAvanceRemotoPorUuid,
} from './filtros_locales';

/** A `promovidos_locales` row with its `datos_json` decoded. */
export interface PromovidoConDatos {
  readonly fila: PromovidosLocale;
  readonly datos: Record<string, unknown>;
}

/** A local promovido with the row of its avance. */
export interface PromovidoConAvance {
  readonly promovido: PromovidoConDatos;
  readonly avance: AvancesLocale;
}

/** Decodes a promovido's payload; the error names the row, never its personal data. */
export function decodificarPromovido(fila: PromovidosLocale): PromovidoConDatos {
  let datos: unknown;
  try {
    datos = JSON.parse(fila.datosJson);
  } catch {
    throw new Error(`Los datos guardados del promovido ${fila.uuid} no son JSON válido`);
  }
  if (typeof datos !== 'object' || datos === null || Array.isArray(datos)) {
    throw new Error(`Los datos guardados del promovido ${fila.uuid} no son un objeto JSON`);
  }
  return { fila, datos: datos as Record<string, unknown> };
}

/**
 * The promotor's local data: avances, their promovidos and the send queue. Every call reads the
 * database afresh; database errors reach the caller unchanged. `ubicacion` and `recordatorios` are
 * for the avance life cycle (opening, closing, discarding), built on the same pieces.
 */
export class RepositorioLocal {
  constructor(
    readonly baseDatos: BaseDatosApp,
    readonly ubicacion: ServicioUbicacion,
    readonly recordatorios: ServicioRecordatorios,
    readonly reloj: Reloj,
    readonly apoyo: ciclo.ApoyoAvance = ciclo.APOYO_SIN_ARCHIVOS,
  ) {}

  private get db() {
    return this.baseDatos.db;
  }

  async avancePorUuid(uuid: string): Promise<AvancesLocale | null> {
    const fila = await this.db.select().from(avancesLocales).where(filtroAvancePorUuid(uuid)).get();
    return fila ?? null;
  }

  /** The open avance created first, or null. */
  async avanceAbierto(): Promise<AvancesLocale | null> {
    const fila = await this.db
      .select()
      .from(avancesLocales)
      .where(eq(avancesLocales.estado, 'abierto'))
      .orderBy(asc(avancesLocales.creadoEn))
      .limit(1)
      .get();
    return fila ?? null;
  }

  /** Avances not yet sent ("abierto", "por_subir", "no_enviado"), newest day first. */
  avancesAbiertos(): Promise<AvancesLocale[]> {
    return this.db
      .select()
      .from(avancesLocales)
      .where(inArray(avancesLocales.estado, [...ESTADOS_AVANCE_SIN_ENVIAR]))
      .orderBy(desc(avancesLocales.fecha));
  }

  /** The avance's promovidos in capture order; fails on the first payload that is not a JSON object. */
  async promovidosDeAvance(avanceUuid: string): Promise<PromovidoConDatos[]> {
    const filas = await this.db
      .select()
      .from(promovidosLocales)
      .where(filtroPromovidosDeAvance(avanceUuid))
      .orderBy(asc(promovidosLocales.creadoEn));
    return filas.map(decodificarPromovido);
  }

  /**
   * Every local promovido with its avance, newest capture first; a promovido whose avance row is
   * gone is left out. A payload that cannot be decoded shows as a row without initials instead of
   * hiding every other promovido.
   */
  async promovidosLocalesConAvance(): Promise<PromovidoConAvance[]> {
    const avances = new Map((await this.db.select().from(avancesLocales)).map((a) => [a.uuid, a]));
    const filas = await this.db.select().from(promovidosLocales).orderBy(desc(promovidosLocales.creadoEn));
    return filas.flatMap((fila) => {
      const avance = avances.get(fila.avanceUuid);
      if (!avance) return [];
      let promovido: PromovidoConDatos;
      try {
        promovido = decodificarPromovido(fila);
      } catch {
        promovido = { fila, datos: {} };
      }
      return [{ promovido, avance }];
    });
  }

  /** New promovidos, all in one transaction (a few statements of many rows each): all are stored or none. */
  async guardarPromovidos(filas: readonly PromovidosLocalesCompanion[]): Promise<void> {
    if (filas.length === 0) return;
    await this.baseDatos.transaccion((tx) => insertarFilas(this.baseDatos, tx, promovidosLocales, filas));
  }

  /** Rows deleted: 0 or 1. */
  async borrarPromovidoLocal(uuid: string): Promise<number> {
    const borrados = await this.db
      .delete(promovidosLocales)
      .where(filtroPromovidoPorUuid(uuid))
      .returning({ uuid: promovidosLocales.uuid });
    return borrados.length;
  }

  /** The avance, its promovidos and its queue rows, all or nothing. */
  async borrarAvanceLocal(uuid: string): Promise<void> {
    await this.baseDatos.transaccion(async (tx) => {
      await tx.delete(promovidosLocales).where(filtroPromovidosDeAvance(uuid));
      await tx.delete(colaEnvio).where(filtroColaPorReferencia(uuid));
      await tx.delete(avancesLocales).where(filtroAvancePorUuid(uuid));
    });
  }

  /** Sets only `foto_ruta` (null clears it); gives the rows updated. */
  async guardarFotoAvance(uuid: string, ruta: string | null): Promise<number> {
    const cambiados = await this.db
      .update(avancesLocales)
      .set(validarCambios(avancesLocales, { fotoRuta: ruta }))
      .where(filtroAvancePorUuid(uuid))
      .returning({ uuid: avancesLocales.uuid });
    return cambiados.length;
  }

  /** The section catalogue for one opening of the promovido form. */
  cargarCatalogo(anioEleccion: number): Promise<IndiceCatalogo> {
    return cargarCatalogoDe(this.db, anioEleccion);
  }

  guardarAvisoMostrado(valor: string): Promise<void> {
    return this.baseDatos.guardarMeta(CLAVES_META.avisoMostradoEn, valor);
  }

  /**
   * Queues the avance unless any queue row already names it (whatever its state or attempts).
   * Check and insert are two statements, as the queue has a single writer per avance.
   */
  async encolarAvance(uuid: string): Promise<void> {
    const existente = await this.db
      .select({ id: colaEnvio.id })
      .from(colaEnvio)
      .where(filtroColaPorReferencia(uuid))
      .limit(1)
      .get();
    if (existente) return;
    await this.db.insert(colaEnvio).values(validarInsercion(colaEnvio, { tipo: 'avance', referencia: uuid, creadoEn: this.reloj() }));
  }

  // The avance life cycle (ciclo_avance.ts).

  reglaAbrirAvance(seccionId: number, datos: DatosSync | null): Promise<ciclo.MotivoAvance | null> {
    return ciclo.reglaAbrirAvance(this, seccionId, datos);
  }

  abrirOContinuarAvance(seccionId: number, datos: DatosSync | null): Promise<ciclo.AperturaAvance> {
    return ciclo.abrirOContinuarAvance(this, seccionId, datos);
  }

  reabrirAvance(uuid: string): Promise<void> {
    return ciclo.reabrirAvance(this, uuid);
  }

  avanceDeHoyEnSeccion(seccionId: number): Promise<AvancesLocale | null> {
    return ciclo.avanceDeHoyEnSeccion(this, seccionId);
  }

  cerrarAvance(uuid: string, casas: number, observaciones: string): Promise<void> {
    return ciclo.cerrarAvance(this, uuid, casas, observaciones);
  }

  descartarAvance(uuid: string): Promise<void> {
    return ciclo.descartarAvance(this, uuid);
  }

  /** The avance's rows, then its photo file. */
  borrarAvanceConFoto(uuid: string): Promise<void> {
    return ciclo.borrarAvanceConFoto(this, uuid);
  }

  esDescartable(resumen: ResumenPromovidos): boolean {
    return esDescartable(resumen);
  }

  guardarLugar(uuid: string, lugar: string): Promise<void> {
    return ciclo.guardarLugar(this, uuid, lugar);
  }

  avisoMostradoPara(uuid: string): Promise<boolean> {
    return ciclo.avisoMostradoPara(this, uuid);
  }

  cerrarReabiertosSinCambios(uuid?: string): Promise<number> {
    return ciclo.cerrarReabiertosSinCambios(this, uuid);
  }
}

/** Rebuilt whenever the database, one of the two services or the clock is rebuilt. */
export const proveedorRepositorioLocal = proveedor(
  'repositorioLocal',
  (c) =>
    new RepositorioLocal(
      c.leer(proveedorBaseDatos),
      c.leer(proveedorServicioUbicacion),
      c.leer(proveedorServicioRecordatorios),
      c.leer(proveedorReloj),
      { azar: c.leer(proveedorAzarBaseDatos), archivos: () => c.leer(proveedorPuertoArchivos) },
    ),
);
