// A real local repository on a temporary SQLCipher file with the avance actions' ports as stand-ins.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ArchivosNodo } from '@/core/sustitutos/archivos_nodo';
import { azarFijo } from '@/core/sustitutos/azar_fijo';

import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { leerDatosSync, type DatosSync } from '../../data/datos_sync';
import { RepositorioLocal } from '../../data/repositorio_local';
import type { ServicioFoto } from '../../data/servicio_foto';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { RecordatoriosMemoria, UbicacionFija } from '../../data/sustitutos/servicios_avance_memoria';
import { insertarAvance } from '../../data/sustitutos/filas_locales';
import { promovidosLocales, type AvancesLocalesCompanion, type PromovidosLocalesCompanion } from '@/core/almacen/tablas';
import { TEXTOS_ACCIONES_AVANCE } from '../../presentation/avance/textos_acciones_avance';
import type { DependenciasAccionesAvance } from '../acciones_avance';
import { DialogosRegistrados, NavegadorGuionado } from './pantalla_registrada';

/**
 * Both ids appear in the sections of `datosSync`, where they differ from the section numbers: id
 * 10 has number 1234.
 */
export const SECCION_DE_PRUEBA = 10;
export const OTRA_SECCION = 20;
/**
 * The same day as the starting `ahora`, so an avance inserted with the defaults belongs to today;
 * moving the clock to another day breaks that match.
 */
export const HOY = '2026-12-03';

/** The camera as the test scripts it: a path, null (left without a photo) or a failure. */
export class FotoGuionada implements ServicioFoto {
  /**
   * Not used up by a call: the same answer is given until a test assigns another.
   */
  respuesta: string | null | Error = null;
  readonly pedidas: string[] = [];

  async tomarFotoAvance(uuid: string): Promise<string | null> {
    // Recorded before the answer is looked at, so a request that fails is listed too.
    this.pedidas.push(uuid);
    if (this.respuesta instanceof Error) throw this.respuesta;
    return this.respuesta;
  }
}

/**
 * Passes raw data through the real reader. `cambios` replaces whole top-level keys without
 * merging: `{ aviso: { activo: false } }` also loses `completo`, `texto` and `version`.
 */
export function datosSync(cambios: Record<string, unknown> = {}): DatosSync {
  return leerDatosSync({
    campana: { anio_eleccion: 2027 },
    aviso: { completo: true, activo: true, texto: 'Aviso', version: '3' },
    secciones: [
      { id: SECCION_DE_PRUEBA, numero: 1234 },
      { id: OTRA_SECCION, numero: 5678 },
    ],
    avances: [],
    ...cambios,
  });
}

export interface EntornoAcciones {
  readonly entorno: EntornoBaseDatos;
  readonly db: BaseDatosApp;
  readonly repo: RepositorioLocal;
  readonly ubicacion: UbicacionFija;
  readonly recordatorios: RecordatoriosMemoria;
  readonly dialogos: DialogosRegistrados;
  readonly navegador: NavegadorGuionado;
  readonly foto: FotoGuionada;
  /** What was invalidated, in order: "inicio" or "avance <uuid>". */
  readonly invalidados: string[];
  /**
   * May be reassigned during a test; null makes the actions find no sync data.
   */
  datos: DatosSync | null;
  readonly deps: DependenciasAccionesAvance;
  ahora: Date;
  insertarAvance(uuid: string, extra?: Partial<AvancesLocalesCompanion>): Promise<void>;
  insertarPromovido(avanceUuid: string, uuid: string, extra?: Partial<PromovidosLocalesCompanion>): Promise<void>;
  /** A real file at the avance's photo path; gives the path. */
  crearFoto(uuid: string): string;
  limpiar(): Promise<void>;
}

/**
 * Wires one repository, one clock and one set of recorders together; `respuestas` scripts the
 * confirmation dialogs.
 */
export function entornoAcciones(respuestas: boolean[] = []): EntornoAcciones {
  const entorno = entornoBaseDatos();
  const db = entorno.abrir();
  const ubicacion = new UbicacionFija();
  const recordatorios = new RecordatoriosMemoria();
  const dialogos = new DialogosRegistrados(respuestas);
  const navegador = new NavegadorGuionado();
  const foto = new FotoGuionada();
  const invalidados: string[] = [];
  // Both read `estado`, which a test may change after this returns.
  const reloj = () => estado.ahora;
  // `estado` is declared further down, so the clock may only be called once this function has
  // reached that declaration; an earlier call would throw a ReferenceError.
  const repo = new RepositorioLocal(db, ubicacion, recordatorios, reloj, {
    azar: azarFijo(5),
    archivos: () => new ArchivosNodo(entorno.carpeta),
  });
  // The same recorder serves as `dialogos` and `avisos`, so its `orden` list shows dialogs and
  // brief notices in one sequence.
  const deps: DependenciasAccionesAvance = {
    repositorio: () => repo,
    datosSync: () => estado.datos,
    servicioFoto: () => foto,
    dialogos,
    avisos: dialogos,
    navegador,
    // The screens' own words, so that what a procedure shows is checked as the person reads it.
    textos: TEXTOS_ACCIONES_AVANCE,
    // `void` drops the number that `push` returns. The push runs as soon as the function is
    // called, so the order holds even if the caller doesn't await it.
    invalidarDatosInicio: async () => void invalidados.push('inicio'),
    invalidarAvance: async (uuid) => void invalidados.push(`avance ${uuid}`),
  };
  const estado: EntornoAcciones = {
    entorno,
    db,
    repo,
    ubicacion,
    recordatorios,
    dialogos,
    navegador,
    foto,
    invalidados,
    datos: datosSync(),
    deps,
    ahora: new Date(2026, 11, 3, 10, 30, 0),
    // `uuid` is spread last, so `extra` can change any default but not the identity. The inner
    // call reaches the imported helper, not this method.
    async insertarAvance(uuid, extra = {}) {
      // Months count from zero, so 11 is December. 9:00 lies 90 minutes before the starting
      // `ahora` of 10:30.
      const creadoEn = new Date(2026, 11, 3, 9, 0, 0);
      await insertarAvance(db, { seccionId: SECCION_DE_PRUEBA, fecha: HOY, capturadoAt: creadoEn, creadoEn, gpsPrecision: 10, ...extra, uuid });
    },
    // Here `extra` comes last, so unlike in `insertarAvance` it can replace even `uuid` and
    // `avanceUuid`. The default creation time, 9:30, falls between the avance's 9:00 and the
    // clock's 10:30.
    async insertarPromovido(avanceUuid, uuid, extra = {}) {
      await db.db.insert(promovidosLocales).values({
        uuid,
        avanceUuid,
        datosJson: JSON.stringify({ nombre: 'Ana', apellido_paterno: 'Pérez', apellido_materno: 'Luna' }),
        caso: 'misma_seccion',
        creadoEn: new Date(2026, 11, 3, 9, 30, 0),
        ...extra,
      });
    },
    crearFoto(uuid) {
      const carpeta = join(entorno.carpeta, 'fotos');
      // `recursive` also makes this succeed when the folder already exists, so several photos can
      // be created in one test.
      mkdirSync(carpeta, { recursive: true });
      const ruta = join(carpeta, `${uuid}.jpg`);
      // The content is just three letters, enough for checks on existence or deletion but not for
      // decoding an image. A second call with the same uuid overwrites the file.
      writeFileSync(ruta, 'jpg');
      return ruta;
    },
    limpiar: () => entorno.limpiar(),
  };
  // The closures above read this very object, so tests must assign `ahora` and `datos` on it;
  // changes to a spread copy would go unnoticed.
  return estado;
}
