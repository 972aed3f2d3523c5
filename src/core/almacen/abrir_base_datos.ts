import { base64UrlDeBytes } from '@/core/comun/base64_url';
import { type AlmacenSeguro, proveedorAlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { proveedorPuertoArchivos, type PuertoArchivos, unirRuta } from '@/core/puertos/archivos';
import { type FuenteAzar, fuenteAzarWebCrypto } from '@/core/puertos/azar';
import { CLAVES } from '@/core/almacen/claves_seguras';
import { proveedor } from '@/core/composicion/contenedor';
import { type AbrirConexionSql, type ConexionSql, proveedorAbrirConexionSql } from '@/core/almacen/ejecutor_sql';

import { BaseDatosApp, type OpcionesBaseDatos } from './base_datos';
import { migrarEsquema } from './esquema';

export const NOMBRE_ARCHIVO_BASE_DATOS = 'tolvanta.db';

/** The file itself first, then its companions, in the order they are deleted. */
export const SUFIJOS_ARCHIVOS_BASE_DATOS = ['', '-wal', '-shm', '-journal'] as const;

/** What opening the database needs from the device. */
export interface DependenciasBaseDatos {
  almacen: AlmacenSeguro;
  archivos: PuertoArchivos;
  abrirConexion: AbrirConexionSql;
  azar: FuenteAzar;
}

/** `tolvanta.db` in the application-support directory. */
export async function archivoBaseDatos(archivos: PuertoArchivos): Promise<string> {
  return unirRuta(await archivos.directorioSoporte(), NOMBRE_ARCHIVO_BASE_DATOS);
}

/** Deletes the file and its companions one after the other; a failure stops there and is passed on. */
export async function borrarArchivosBaseDatos(archivos: PuertoArchivos): Promise<void> {
  const archivo = await archivoBaseDatos(archivos);
  for (const sufijo of SUFIJOS_ARCHIVOS_BASE_DATOS) {
    const ruta = archivo + sufijo;
    if (await archivos.existe(ruta)) await archivos.borrar(ruta);
  }
}

const ALFABETO_CLAVE = /^[A-Za-z0-9_-]{43}$/;
/** URL-safe Base64 (RFC 4648 section 5) without "=" padding. */
export function base64UrlSinRelleno(bytes: Uint8Array): string {
  return base64UrlDeBytes(bytes).replace(/=+$/, '');
}

/** A new passphrase: 32 secure random bytes as 43 URL-safe Base64 characters. */
export function generarClaveBaseDatos(azar: FuenteAzar): string {
  const bytes = azar.bytes(32);
  if (bytes.length !== 32) throw new Error('La fuente de azar no dio 32 bytes');
  return base64UrlSinRelleno(bytes);
}

/**
 * The setup of every open: key, proof of the key, busy time-out, write-ahead log, full sync. The key is
 * spliced into the PRAGMA text (PRAGMA takes no parameters), so anything but the 43 characters of
 * the key's own alphabet is refused before it gets there; neither the key nor the refused text is
 * ever told.
 */
export async function configurarCifrado(conexion: ConexionSql, clave: string): Promise<void> {
  if (!ALFABETO_CLAVE.test(clave)) {
    throw new Error('La clave guardada de la base de datos no tiene la forma de una clave de la app');
  }
  await conexion.ejecutar(`PRAGMA key = '${clave}';`, []);
  // The first read of the file: with a wrong key or a damaged file this is what fails.
  await conexion.ejecutar('SELECT count(*) FROM sqlite_master;', []);
  await conexion.ejecutar('PRAGMA busy_timeout = 5000;', []);
  // A commit then writes its pages once, to the log, and the app's and the background task's
  // connections read while the other writes.
  await conexion.ejecutar('PRAGMA journal_mode = WAL;', []);
  // Every commit is synced to storage before it returns, so a capture the screen called saved
  // survives a power cut. Set here because the default differs by build (the phone's SQLite syncs
  // fully, Node's driver only at checkpoints under WAL), and measurements must pay the phone's price.
  await conexion.ejecutar('PRAGMA synchronous = FULL;', []);
}

/**
 * The lazy opener: reads the key (making and storing a new one, over a clean slate, when there is
 * none), opens the file with `configurarCifrado` and brings its schema to the current version.
 * A wrong key fails here and leaves the file where it is.
 */
export async function abrirBaseDatos(dependencias: DependenciasBaseDatos): Promise<ConexionSql> {
  const { almacen, archivos, abrirConexion, azar } = dependencias;
  const archivo = await archivoBaseDatos(archivos);
  let clave = await almacen.leerSeguro(CLAVES.baseDatos);
  if (clave === null) {
    // Without its key an old file can never be read again; a new key starts a new file.
    await borrarArchivosBaseDatos(archivos);
    clave = generarClaveBaseDatos(azar);
    await almacen.escribir(CLAVES.baseDatos, clave);
  }
  const conexion = await abrirConexion(archivo);
  try {
    await configurarCifrado(conexion, clave);
    await migrarEsquema(conexion);
  } catch (error) {
    await conexion.cerrar().catch(() => undefined);
    throw error;
  }
  return conexion;
}

/** A database opened lazily with these dependencies; the background task builds its own this way. */
export function crearBaseDatosApp(dependencias: DependenciasBaseDatos, opciones?: OpcionesBaseDatos): BaseDatosApp {
  return new BaseDatosApp(() => abrirBaseDatos(dependencias), opciones);
}

/** Secure bytes for new keys; the composition root puts the Expo source here (Hermes has no Web Crypto). */
export const proveedorAzarBaseDatos = proveedor<FuenteAzar>('azarBaseDatos', () => fuenteAzarWebCrypto);

/** The app's one database: opened on its first statement, closed when the provider is disposed. */
export const proveedorBaseDatos = proveedor(
  'baseDatos',
  (c) =>
    crearBaseDatosApp({
      almacen: c.leer(proveedorAlmacenSeguro),
      archivos: c.leer(proveedorPuertoArchivos),
      abrirConexion: c.leer(proveedorAbrirConexionSql),
      azar: c.leer(proveedorAzarBaseDatos),
    }),
  (baseDatos) => baseDatos.cerrar(),
);
