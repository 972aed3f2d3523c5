/*
 * Checks, against real encrypted files, how the app's database is created, keyed, opened, locked,
 * deleted and disposed of. Each test gets a new environment that supplies the file path, the key
 * store and the other dependencies. `entorno.abrir` only builds the database; the key is stored
 * and the file made when the first statement runs, so tests run one before looking at either.
 * Where the statements or connections matter, `registrarAperturas` wraps the Node driver and
 * records them. Key and file must stay paired: the same key reads old data, another fails, and a
 * missing one starts a new file.
 */
import { createDecipheriv, createHmac, pbkdf2Sync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { sql } from 'drizzle-orm';

import { proveedorPuertoAlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { proveedorPuertoArchivos } from '@/core/puertos/archivos';
import { CLAVES } from '@/core/almacen/claves_seguras';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { esErrorOcupado, proveedorAbrirConexionSql } from '@/core/almacen/ejecutor_sql';
import { bloquearEnOtroProceso } from '@/core/nodo/bloqueo_externo';
import { abrirConexionSqlcipherNodo } from '@/core/nodo/conexion_sqlcipher_nodo';
import { ArchivosNodo } from '@/core/sustitutos/archivos_nodo';
import { azarFijo } from '@/core/sustitutos/azar_fijo';
import { registrarAperturas } from '@/core/sustitutos/conexion_sql_registrada';

import {
  base64UrlSinRelleno,
  borrarArchivosBaseDatos,
  configurarCifrado,
  crearBaseDatosApp,
  generarClaveBaseDatos,
  proveedorAzarBaseDatos,
  proveedorBaseDatos,
} from './abrir_base_datos';
import { entornoBaseDatos, type EntornoBaseDatos } from '../sustitutos/base_datos_temporal';

let entorno: EntornoBaseDatos;

beforeEach(() => {
  entorno = entornoBaseDatos();
});

afterEach(async () => {
  await entorno.limpiar();
});

/**
 * The exact text and order expected in the log. The key goes first because no page can be read
 * without it; the count is the first real read, so it is what exposes a wrong key. The busy
 * timeout precedes the journal change, which may itself meet a lock.
 */
const SETUP = (clave: string) => [`PRAGMA key = '${clave}';`, 'SELECT count(*) FROM sqlite_master;', 'PRAGMA busy_timeout = 5000;', 'PRAGMA journal_mode = WAL;', 'PRAGMA synchronous = FULL;'];

/**
 * The key exists only after a first statement has opened the database, so calling this too early
 * throws instead of letting a test compare against undefined.
 */
function claveGuardada(): string {
  const clave = entorno.puertoAlmacen.valores.get(CLAVES.baseDatos);
  if (clave === undefined) throw new Error('sin clave guardada');
  return clave;
}

describe('the database key', () => {
  it('is 32 random bytes in URL-safe Base64 without padding: 43 characters', () => {
    // The three bytes split into the 6-bit values 62, 63, 62, 63, the two places where the
    // URL-safe alphabet differs from standard Base64 (+ and /).
    expect(base64UrlSinRelleno(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('-_-_');
    // Two bytes give three characters, where standard Base64 would add one "=". In the same way 32
    // bytes are 256 bits: 42 full groups and 4 bits left over, hence 43 characters.
    expect(base64UrlSinRelleno(new TextEncoder().encode('fo'))).toBe('Zm8');
    const clave = generarClaveBaseDatos(azarFijo(Uint8Array.from({ length: 32 }, (_, i) => i * 8)));
    expect(clave).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(clave).toBe(base64UrlSinRelleno(Uint8Array.from({ length: 32 }, (_, i) => i * 8)));
  });

  it.each([
    ['a quote that would end the PRAGMA text', "abc'; ATTACH DATABASE 'x' AS y; --0123456789a"],
    ['a character outside the alphabet', 'ClaveDePrueba+0123456789/abcdefghijklmnopqr'],
    ['a key of the wrong length', 'corta'],
  ])('with %s is refused before any statement, without telling it', async (_caso, clave) => {
    const registro = registrarAperturas(abrirConexionSqlcipherNodo);
    const conexion = await registro.abrir(entorno.archivo);
    // The rejection is kept as a value so the connection is closed before any assertion can throw.
    // If nothing is rejected, `error` is undefined and the instance check fails.
    const error = await configurarCifrado(conexion, clave).catch((e: unknown) => e);
    await conexion.cerrar();
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).not.toContain(clave);
    expect(registro.sentencias).toEqual([]);
  });
});

describe('opening the encrypted file', () => {
  it('first start stores a 43-character key and creates an encrypted tolvanta.db at version 5; the next start reads it', async () => {
    expect(existsSync(entorno.archivo)).toBe(false);
    const primera = entorno.abrir();
    expect(existsSync(entorno.archivo)).toBe(false); // nothing opens before the first statement
    await primera.guardarMeta('k', 'valor secreto');
    // In write-ahead mode new pages can sit in the -wal file; closing the last connection moves
    // them into the main file, so the bytes searched below include the saved value.
    await primera.cerrar();

    const clave = claveGuardada();
    expect(clave).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const bytes = readFileSync(entorno.archivo);
    // An unencrypted SQLite file starts with this 16-byte text. Reading as latin1 maps each byte
    // to one character, so nothing is lost in the comparison.
    expect(bytes.subarray(0, 16).toString('latin1')).not.toBe('SQLite format 3\0');
    expect(bytes.includes(Buffer.from('valor secreto'))).toBe(false);
    expect(bytes.includes(Buffer.from('cache_meta'))).toBe(false);

    const segunda = entorno.abrir();
    expect(await segunda.leerMeta('k')).toBe('valor secreto');
    const [version] = await segunda.db.all<[number]>(sql`PRAGMA user_version`);
    expect(version).toEqual([5]);
    expect(claveGuardada()).toBe(clave);
  });

  it('runs the five setup statements first, on every open of every connection', async () => {
    const registro = registrarAperturas(abrirConexionSqlcipherNodo);
    for (let i = 0; i < 2; i++) {
      const db = entorno.abrir({ abrirConexion: registro.abrir });
      await db.contarPendientes();
      await db.cerrar();
    }
    const clave = claveGuardada();
    const sentencias = registro.sentencias.map((s) => s.sql);
    const primeraDeLaSegunda = sentencias.lastIndexOf(SETUP(clave)[0]!);
    expect(sentencias.slice(0, 5)).toEqual(SETUP(clave));
    expect(sentencias.slice(primeraDeLaSegunda, primeraDeLaSegunda + 5)).toEqual(SETUP(clave));
    expect(registro.aperturas()).toBe(2);
  });

  it('every connection commits in write-ahead mode with a full sync, whatever the driver’s default', async () => {
    const db = entorno.abrir();
    // Write-ahead mode is stored in the file, but the synchronous level belongs to each connection
    // and must be set again on every open.
    expect(await db.db.all(sql`PRAGMA journal_mode`)).toEqual([['wal']]);
    // 2 is FULL; this driver's own default under WAL is 1 (NORMAL).
    expect(await db.db.all(sql`PRAGMA synchronous`)).toEqual([[2]]);
  });

  it('a wrong key fails the open at the check statement, leaves the file and keeps the key', async () => {
    const primera = entorno.abrir();
    await primera.guardarMeta('k', 'v');
    await primera.cerrar();
    // This key is well formed, 43 characters of the right alphabet, so it passes the format check
    // and fails only when the file is read.
    const otraClave = 'OtraClave_0123456789-abcdefghijklmnopqrstuv';
    entorno.puertoAlmacen.valores.set(CLAVES.baseDatos, otraClave);

    const registro = registrarAperturas(abrirConexionSqlcipherNodo);
    const db = entorno.abrir({ abrirConexion: registro.abrir });
    await expect(db.leerMeta('k')).rejects.toThrow(/not a database/);
    await expect(db.contarPendientes()).rejects.toThrow(/not a database/);
    const fallidas = registro.sentencias.filter((s) => s.error !== undefined).map((s) => s.sql);
    expect(fallidas).toEqual(['SELECT count(*) FROM sqlite_master;', 'SELECT count(*) FROM sqlite_master;']);
    // A connection whose setup fails must still be closed, or every retry would leave a file
    // handle open.
    expect(registro.cierres()).toBe(registro.aperturas());
    expect(existsSync(entorno.archivo)).toBe(true);
    expect(claveGuardada()).toBe(otraClave);
  });

  it('without a stored key, old files are deleted before a new file is made, absent companions skipped', async () => {
    // The key store is still empty here, and only two of the possible files exist, so the deletion
    // also meets companions that are absent.
    writeFileSync(entorno.archivo, 'archivo viejo de otra clave');
    writeFileSync(`${entorno.archivo}-wal`, 'wal viejo');
    const db = entorno.abrir();
    await db.guardarMeta('k', 'v');
    expect(await db.leerMeta('k')).toBe('v');
    // The new file keeps a log of its own beside it: the old one's bytes must be gone.
    const wal = `${entorno.archivo}-wal`;
    expect(existsSync(wal) ? readFileSync(wal).toString('latin1') : '').not.toContain('wal viejo');
    expect(readFileSync(entorno.archivo).toString('latin1')).not.toContain('archivo viejo');
  });

  it('a key read that keeps failing fails the open and keeps the file, the key and the captures for the next start', async () => {
    const primera = entorno.abrir();
    await primera.guardarMeta('k', 'v');
    await primera.cerrar();
    entorno.puertoAlmacen.valores.set('token', 't');
    const clave = claveGuardada();

    const error = new Error('Keystore ocupado');
    // An unreadable key must not be taken for an absent one, since an absent key leads to deleting
    // the files. The caller receives this same error object, not a wrapper.
    entorno.puertoAlmacen.fallarSiguientes(3, error);
    const fallida = entorno.abrir();
    await expect(fallida.leerMeta('k')).rejects.toBe(error);
    await fallida.cerrar();
    expect(entorno.puertoAlmacen.valores.get('token')).toBe('t');
    expect(claveGuardada()).toBe(clave);
    expect(existsSync(entorno.archivo)).toBe(true);

    const siguiente = entorno.abrir();
    expect(await siguiente.leerMeta('k')).toBe('v');
    await siguiente.cerrar();
  });

  it('without an application-support directory the open fails and so does the statement', async () => {
    const db = crearBaseDatosApp({ ...entorno.dependencias, archivos: new ArchivosNodo(join(entorno.carpeta, 'no-existe')) });
    await expect(db.contarPendientes()).rejects.toThrow();
    await db.cerrar();
  });
});

describe('deleting the database files', () => {
  it('deletes the file and its companions that exist', async () => {
    for (const sufijo of ['', '-wal', '-journal']) writeFileSync(entorno.archivo + sufijo, 'x');
    await borrarArchivosBaseDatos(entorno.dependencias.archivos);
    for (const sufijo of ['', '-wal', '-shm', '-journal']) expect(existsSync(entorno.archivo + sufijo)).toBe(false);
  });

  it('stops at the first file it cannot delete, leaving the companions after it', async () => {
    writeFileSync(entorno.archivo, 'x');
    // A directory where the -wal file should be makes its deletion fail. The main file is then
    // already gone and -shm still there, which fixes the order of deletion.
    mkdirSync(`${entorno.archivo}-wal`);
    writeFileSync(`${entorno.archivo}-shm`, 'x');
    await expect(borrarArchivosBaseDatos(entorno.dependencias.archivos)).rejects.toThrow();
    expect(existsSync(entorno.archivo)).toBe(false);
    expect(existsSync(`${entorno.archivo}-shm`)).toBe(true);
  });
});

describe('another connection holding the write lock', () => {
  it('is waited for when it lets go within 5 s, and fails the statement with the busy error past 5 s', async () => {
    const db = entorno.abrir();
    // Creates the file and stores the key that the other process needs, and keeps the cost of
    // opening out of the times measured below.
    await db.guardarMeta('inicio', '1');
    const clave = claveGuardada();

    const corto = await bloquearEnOtroProceso(entorno.archivo, clave, 1500);
    let inicio = Date.now();
    await db.guardarMeta('tras_espera', '1');
    expect(Date.now() - inicio).toBeGreaterThan(1000);
    await corto.terminado;

    // The lock outlasts the 5000 ms busy timeout by 700 ms. A wait between 4900 and 5600 ms
    // therefore means the timeout ended it, not the release of the lock.
    const largo = await bloquearEnOtroProceso(entorno.archivo, clave, 5700);
    inicio = Date.now();
    const error = await db.guardarMeta('sin_espera', '1').catch((e: unknown) => e);
    const espera = Date.now() - inicio;
    expect(esErrorOcupado(error)).toBe(true);
    expect(espera).toBeGreaterThanOrEqual(4900);
    expect(espera).toBeLessThan(5600);
    await largo.terminado;
    expect(await db.leerMeta('tras_espera')).toBe('1');
    expect(await db.leerMeta('sin_espera')).toBeNull();
  }, 20_000);
});

describe('the file format is the phone SQLCipher 4 format', () => {
  /**
   * What the phone's SQLCipher (4.17, the build expo-sqlite ships) answers to `PRAGMA
   * cipher_settings` for a file made with its defaults: KDF PBKDF2-HMAC-SHA512 with 256,000
   * iterations, 4096-byte pages, an HMAC-SHA512 on every page, no plaintext header. The Node build
   * answers that PRAGMA with no rows, so the same lines are rebuilt from its one-setting PRAGMAs
   * (hmac_algorithm/kdf_algorithm 2 = SHA-512); then page 1 is decrypted and its HMAC checked here
   * by hand with those settings, independently of either library.
   */
  const AJUSTES_TELEFONO = [
    'PRAGMA kdf_iter = 256000;',
    'PRAGMA cipher_page_size = 4096;',
    'PRAGMA cipher_use_hmac = 1;',
    'PRAGMA cipher_plaintext_header_size = 0;',
    'PRAGMA cipher_hmac_algorithm = HMAC_SHA512;',
    'PRAGMA cipher_kdf_algorithm = PBKDF2_HMAC_SHA512;',
  ];

  it('reads back the phone settings and decrypts page 1 with them', async () => {
    const db = entorno.abrir();
    await db.guardarMeta('k', 'v');
    const uno = async (pragma: string) => (await db.db.all<[unknown]>(sql.raw(`PRAGMA ${pragma}`)))[0]?.[0];

    expect(await db.db.all(sql`PRAGMA cipher_settings`)).toEqual([]);
    const algoritmo = { 2: 'SHA512' } as Record<string, string>;
    const ajustes = [
      `PRAGMA kdf_iter = ${await uno('kdf_iter')};`,
      `PRAGMA cipher_page_size = ${await uno('page_size')};`,
      `PRAGMA cipher_use_hmac = ${await uno('hmac_use')};`,
      `PRAGMA cipher_plaintext_header_size = ${await uno('plaintext_header_size')};`,
      `PRAGMA cipher_hmac_algorithm = HMAC_${algoritmo[String(await uno('hmac_algorithm'))]};`,
      `PRAGMA cipher_kdf_algorithm = PBKDF2_HMAC_${algoritmo[String(await uno('kdf_algorithm'))]};`,
    ];
    expect(ajustes).toEqual(AJUSTES_TELEFONO);
    expect(await uno('cipher')).toBe('sqlcipher');
    expect(Number(await uno('legacy'))).toBe(4);
    // Closing brings page 1 from the write-ahead log into the main file, which is read directly
    // below.
    await db.cerrar();

    // Page 1: 16-byte salt, AES-256-CBC body, then 16-byte IV and 64-byte HMAC-SHA512 reserved.
    const pagina = readFileSync(entorno.archivo).subarray(0, 4096);
    const sal = pagina.subarray(0, 16);
    const llave = pbkdf2Sync(claveGuardada(), sal, 256_000, 32, 'sha512');
    // 4096 bytes less 16 of salt and 80 reserved leave 4000, exactly 250 AES blocks.
    const cuerpo = pagina.subarray(16, 4096 - 80);
    const iv = pagina.subarray(4096 - 80, 4096 - 64);
    // The HMAC key is derived from the encryption key, not from the stored text, with every salt
    // byte XORed with 0x3a and 2 iterations. `map` makes a copy, so `sal` keeps its value.
    const llaveHmac = pbkdf2Sync(llave, Buffer.from(sal.map((b) => b ^ 0x3a)), 2, 32, 'sha512');
    // The page number enters the HMAC as four little-endian bytes, 01 00 00 00 here, so a valid
    // page moved to another position would not verify.
    const numeroPagina = Buffer.alloc(4);
    numeroPagina.writeUInt32LE(1);
    const hmac = createHmac('sha512', llaveHmac).update(cuerpo).update(iv).update(numeroPagina).digest();
    expect(hmac.equals(pagina.subarray(4096 - 64))).toBe(true);

    // The body is whole blocks without padding; with automatic padding on, `final` would try to
    // strip bytes that are page data.
    const descifrador = createDecipheriv('aes-256-cbc', llave, iv).setAutoPadding(false);
    // The salt takes the place of the first 16 header bytes, so index 0 here is byte 16 of the
    // file header.
    const claro = Buffer.concat([descifrador.update(cuerpo), descifrador.final()]);
    // Bytes 16.. of a SQLite header: page size 4096, then file format 2/2 (write-ahead log) and 80 reserved bytes.
    expect(claro.readUInt16BE(0)).toBe(4096);
    expect([claro[2], claro[3], claro[4]]).toEqual([2, 2, 80]);
  });
});

describe('proveedorBaseDatos', () => {
  it('opens lazily once, closes on disposal, and the next read builds a database that opens again', async () => {
    const registro = registrarAperturas(abrirConexionSqlcipherNodo);
    const contenedor = new Contenedor([
      sobrescribir(proveedorPuertoAlmacenSeguro, entorno.puertoAlmacen),
      sobrescribir(proveedorPuertoArchivos, entorno.dependencias.archivos),
      sobrescribir(proveedorAbrirConexionSql, registro.abrir),
      sobrescribir(proveedorAzarBaseDatos, azarFijo(3)),
    ]);
    const db = contenedor.leer(proveedorBaseDatos);
    expect(contenedor.leer(proveedorBaseDatos)).toBe(db);
    expect(registro.aperturas()).toBe(0);
    // Three calls start together on a database not yet opened and must share one open; a separate
    // open for each would raise the count to 3.
    await Promise.all([db.guardarMeta('k', 'v'), db.leerMeta('k'), db.contarPendientes()]);
    expect(registro.aperturas()).toBe(1);

    contenedor.invalidar(proveedorBaseDatos);
    // Invalidating only starts the disposal. Closing is asynchronous, so the checks wait for it.
    await contenedor.disposicionesPendientes();
    expect(db.estaCerrada).toBe(true);
    expect(registro.cierres()).toBe(1);

    const nueva = contenedor.leer(proveedorBaseDatos);
    expect(nueva).not.toBe(db);
    // The value survives because the overridden key store outlives the first database, so the new
    // one finds the same key and file.
    expect(await nueva.leerMeta('k')).toBe('v');
    expect(registro.aperturas()).toBe(2);
    await contenedor.disponer();
    expect(registro.cierres()).toBe(2);
  });
});
