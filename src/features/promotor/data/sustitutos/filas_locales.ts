// Whole local rows for tests that need an avance or a promovido without a database.
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import type { PromovidoConDatos } from '../repositorio_local';
import {
  avancesLocales,
  promovidosLocales,
  type AvancesLocale,
  type AvancesLocalesCompanion,
  type PromovidosLocale,
  type PromovidosLocalesCompanion,
} from '@/core/almacen/tablas';

export function filaAvance(cambios: Partial<AvancesLocale> = {}): AvancesLocale {
  const creado = new Date(2026, 11, 3, 9, 15, 0);
  return {
    uuid: '8d3c1f0e-5b2a-4c7d-9e6f-1a2b3c4d5e6f',
    seccionId: 10,
    fecha: '2026-12-03',
    capturadoAt: creado,
    casasVisitadas: null,
    observaciones: null,
    latitud: 19.4,
    longitud: -99.1,
    gpsPrecision: 12,
    gpsSimulado: false,
    fotoRuta: null,
    estado: 'abierto',
    creadoEn: creado,
    remotoExiste: false,
    mensaje: null,
    lugar: 'casa',
    subidoAlMomento: false,
    ...cambios,
  };
}

/** A promovido of `avanceUuid` with a case code and the names its initials come from. */
export function promovidoDe(
  avanceUuid: string,
  uuid: string,
  cambios: Partial<PromovidosLocale> = {},
  datos: Record<string, unknown> = { nombre: 'ana', apellido_paterno: 'pérez', apellido_materno: 'luna' },
): PromovidoConDatos {
  return {
    fila: {
      uuid,
      avanceUuid,
      datosJson: JSON.stringify(datos),
      caso: 'misma_seccion',
      estado: 'pendiente',
      mensaje: null,
      creadoEn: new Date(2026, 11, 3, 10, 0, 0),
      marcadoEn: null,
      ...cambios,
    },
    datos,
  };
}

/** Writes an avance row (today's, with a stored point, unless `cambios` say otherwise). */
export async function insertarAvance(db: BaseDatosApp, cambios: Partial<AvancesLocalesCompanion> & { uuid: string }): Promise<void> {
  await db.db.insert(avancesLocales).values({ ...filaAvance(), ...cambios });
}

/** Writes a promovido of the avance with the names of "A. P. L.". */
export async function insertarPromovido(
  db: BaseDatosApp,
  cambios: Partial<PromovidosLocalesCompanion> & { uuid: string; avanceUuid: string },
): Promise<void> {
  const { fila } = promovidoDe(cambios.avanceUuid, cambios.uuid);
  await db.db.insert(promovidosLocales).values({ ...fila, ...cambios });
}

export function avancesGuardados(db: BaseDatosApp): Promise<AvancesLocale[]> {
  return db.db.select().from(avancesLocales);
}
