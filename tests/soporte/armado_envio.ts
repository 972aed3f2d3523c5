/**
 * The send engine over a real SQLCipher file and the loopback campaign server, as the engine's
 * tests, the crash tests and the benchmark build it, plus the local captures they start from.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { uuidV4, type FuenteAzar } from '@/core/puertos/azar';
import { AzarSembrado } from '@/core/comun/azar_sembrado';
import type { ClienteApi } from '@/core/http/cliente_api';
import type { TiemposRed } from '@/core/http/config_api';
import type { AbrirConexionSql } from '@/core/almacen/ejecutor_sql';
import { isoUtc } from '@/core/comun/fechas';
import { archivoSubidaNodo } from '@/core/sustitutos/archivo_subida_nodo';
import { ArchivosNodo } from '@/core/sustitutos/archivos_nodo';
import { azarFijo } from '@/core/sustitutos/azar_fijo';
import { ServicioEnvio, type OpcionesServicioEnvio } from '@/features/promotor/application/servicio_envio';
import { crearTurnosEnvio } from '@/features/promotor/application/turnos_envio';
import { CARPETA_FOTOS } from '@/features/promotor/data/limpieza_sesion_local';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { claveFecha } from '@/features/promotor/data/repositorio_local';
import { RepositorioPromotor } from '@/features/promotor/data/repositorio_promotor';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { avancesLocales, colaEnvio, promovidosLocales, type AvancesLocalesCompanion } from '@/core/almacen/tablas';

import { CampanaSimulada } from './campana_simulada';
import { clienteApiDePrueba } from './cliente_prueba';
import type { ServidorCampana } from './servidor_campana';

export const TOKEN_PRUEBA = 'tok-promotor';
/** Where every armado's clock starts unless told otherwise: 5 March 2025, 10:00 local time. */
export const AHORA_ENVIO = new Date(2025, 2, 5, 10, 0, 0);

/** A clock that only moves when told to. */
export class RelojManual {
  private ms: number;

  constructor(inicio: Date) {
    this.ms = inicio.getTime();
  }

  readonly reloj = (): Date => new Date(this.ms);

  avanzar(ms: number): void {
    this.ms += ms;
  }
}

export interface ArmadoEnvio {
  readonly entorno: EntornoBaseDatos;
  readonly baseDatos: BaseDatosApp;
  readonly campana: CampanaSimulada;
  readonly cliente: ClienteApi;
  readonly repositorio: RepositorioPromotor;
  readonly servicio: ServicioEnvio;
  readonly reloj: RelojManual;
  readonly registros: string[];
  readonly azar: FuenteAzar;
  /** A new service over the same database and client (as a second caller in the same process). */
  otroServicio(opciones?: OpcionesServicioEnvio): ServicioEnvio;
  limpiar(): Promise<void>;
}

export interface OpcionesArmado {
  inicio?: Date;
  tiempos?: TiemposRed;
  alPaso?: OpcionesServicioEnvio['alPaso'];
  abrirConexion?: AbrirConexionSql;
  semilla?: number;
}

export function armarEnvio(servidor: ServidorCampana, opciones: OpcionesArmado = {}): ArmadoEnvio {
  const entorno = entornoBaseDatos();
  const reloj = new RelojManual(opciones.inicio ?? AHORA_ENVIO);
  const baseDatos = entorno.abrir({ reloj: reloj.reloj, abrirConexion: opciones.abrirConexion });
  const cliente = clienteApiDePrueba(servidor, { token: TOKEN_PRUEBA, tiempos: opciones.tiempos });
  const repositorio = new RepositorioPromotor(cliente.clienteHttp, baseDatos, archivoSubidaNodo);
  const registros: string[] = [];
  // Like the app's and the background task's engines, every engine of one process shares the locks.
  const turnos = crearTurnosEnvio();
  const crearServicio = (extra: OpcionesServicioEnvio = {}): ServicioEnvio =>
    new ServicioEnvio(baseDatos, repositorio, reloj.reloj, {
      azar: new AzarSembrado(3),
      archivos: new ArchivosNodo(entorno.carpeta),
      registrar: (linea) => registros.push(linea),
      alPaso: opciones.alPaso,
      turnos,
      ...extra,
    });
  return {
    entorno,
    baseDatos,
    campana: new CampanaSimulada(servidor),
    cliente,
    repositorio,
    servicio: crearServicio(),
    reloj,
    registros,
    azar: azarFijo(opciones.semilla ?? 11),
    otroServicio: crearServicio,
    limpiar: () => entorno.limpiar(),
  };
}

export interface OpcionesCaptura {
  uuid?: string;
  seccion?: number;
  capturadoAt?: Date;
  estado?: string;
  /** How many promovidos, or their payload changes one by one. */
  promovidos?: number | Record<string, unknown>[];
  /** Writes a small photo file in the database's folder and stores its path. */
  foto?: boolean;
  encolar?: boolean;
  extra?: Partial<AvancesLocalesCompanion>;
}

export interface Captura {
  readonly uuid: string;
  readonly fecha: string;
  readonly promovidos: string[];
  readonly foto: string | null;
}

/** A promovido payload with the keys, in order, that the promovido form writes. */
export function payloadPromovido(uuid: string, azar: FuenteAzar, i: number, momento: Date): Record<string, unknown> {
  const consentimiento = isoUtc(momento);
  return {
    uuid,
    nombre: `nombre${i}`,
    apellido_paterno: 'pérez',
    apellido_materno: i % 2 === 0 ? 'luna' : null,
    telefono: `55${String(10_000_000 + i)}`,
    clave_elector: `GMPRLS80010109H${String(i).padStart(3, '0')}`,
    seccion_credencial: 1501,
    vigencia: 2031,
    otro_estado: false,
    consentimiento_at: consentimiento,
    aviso_version: 'v3',
    _punto: {
      uuid: uuidV4(azar),
      latitud: 19.43 + i / 1000,
      longitud: -99.13,
      precision_m: 8,
      cuenta: true,
      capturado_at: consentimiento,
      lugar: 'casa',
    },
  };
}

/** An avance closed and queued (unless told otherwise) with its promovidos, as the capture screens leave it. */
export async function capturarAvance(armado: ArmadoEnvio, opciones: OpcionesCaptura = {}): Promise<Captura> {
  const { baseDatos, azar, entorno } = armado;
  const uuid = opciones.uuid ?? uuidV4(azar);
  const capturadoAt = opciones.capturadoAt ?? new Date(2025, 2, 5, 8, 0, 0);
  const fecha = claveFecha(capturadoAt);
  let foto: string | null = null;
  if (opciones.foto) {
    // Where the camera leaves it: the engine deletes only files of the photo folder.
    mkdirSync(join(entorno.carpeta, CARPETA_FOTOS), { recursive: true });
    foto = join(entorno.carpeta, CARPETA_FOTOS, `${uuid}.jpg`);
    writeFileSync(foto, `JPEG de ${uuid}`);
  }
  await baseDatos.db.insert(avancesLocales).values({
    uuid,
    seccionId: opciones.seccion ?? 1501,
    fecha,
    capturadoAt,
    creadoEn: capturadoAt,
    casasVisitadas: 12,
    observaciones: 'calle cerrada',
    latitud: 19.4326,
    longitud: -99.1332,
    gpsPrecision: 9,
    estado: opciones.estado ?? 'por_subir',
    fotoRuta: foto,
    ...opciones.extra,
  });
  const cambios = typeof opciones.promovidos === 'number' || opciones.promovidos === undefined
    ? Array.from({ length: opciones.promovidos ?? 0 }, () => ({}))
    : opciones.promovidos;
  const promovidos: string[] = [];
  for (const [i, cambio] of cambios.entries()) {
    const p = uuidV4(azar);
    const creadoEn = new Date(capturadoAt.getTime() + (i + 1) * 1000);
    const datos = { ...payloadPromovido(p, azar, i, creadoEn), ...cambio };
    await baseDatos.db.insert(promovidosLocales).values({
      uuid: p,
      avanceUuid: uuid,
      datosJson: JSON.stringify(datos),
      caso: 'misma_seccion',
      creadoEn,
    });
    promovidos.push(p);
  }
  if (opciones.encolar ?? true) {
    await baseDatos.db.insert(colaEnvio).values({ tipo: 'avance', referencia: uuid, creadoEn: capturadoAt });
  }
  return { uuid, fecha, promovidos, foto };
}

/** The same set-up with the simulated campaign's answers cleared, for tests that script every route. */
export function armarSinCampana(servidor: ServidorCampana, opciones: OpcionesArmado = {}): ArmadoEnvio {
  const armado = armarEnvio(servidor, opciones);
  servidor.limpiar();
  return armado;
}
