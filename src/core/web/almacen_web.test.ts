/*
 * Runs the browser's storage pieces together under Node: the database opened through SQLite's
 * WebAssembly build, the in-memory files, the multipart uploads that read from them, and the
 * object URLs that images draw. The secure storage and the object URLs are in-memory substitutes
 * whose contents the tests inspect. Each test builds its own file store, so no file or address
 * carries over from one to the next.
 */
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { borrarArchivosBaseDatos, crearBaseDatosApp, type DependenciasBaseDatos } from '@/core/almacen/abrir_base_datos';

import { AlmacenSeguro } from '../almacen/almacen_seguro';
import { CLAVES } from '../almacen/claves_seguras';
import { crearAbridorSqliteWasm } from '../plataforma/conexion_sqlite_wasm';
import { ArchivoNoEncontrado } from '../puertos/archivo_subida';
import { fuenteAzarWebCrypto } from '../puertos/azar';
import { AlmacenSeguroMemoria } from '../sustitutos/almacen_seguro_memoria';
import { DireccionesObjetoMemoria } from '../sustitutos/direcciones_objeto_memoria';
import { ArchivoSubidaWeb } from './archivo_subida_web';
import { ArchivosMemoriaWeb, DIRECTORIO_SOPORTE_WEB } from './archivos_memoria_web';

/**
 * The module's bytes come from the installed package on disk, found through its package.json,
 * because no server serves the asset here.
 */
const abrirSqliteWasm = crearAbridorSqliteWasm(() =>
  readFile(join(dirname(require.resolve('@sqlite.org/sqlite-wasm/package.json')), 'dist', 'sqlite3.wasm')),
);

describe("the browser's store through the app's own opener", () => {
  it('makes and keeps a key, reads back what it stored, and starts empty again after a session is erased', async () => {
    const puerto = new AlmacenSeguroMemoria();
    const dependencias: DependenciasBaseDatos = {
      almacen: new AlmacenSeguro(puerto, { esperar: async () => undefined }),
      archivos: new ArchivosMemoriaWeb(),
      abrirConexion: abrirSqliteWasm,
      azar: fuenteAzarWebCrypto,
    };
    const primera = crearBaseDatosApp(dependencias);
    await primera.guardarMeta('promotor_sync', '{"secciones":[]}');
    expect(await primera.leerMeta('promotor_sync')).toBe('{"secciones":[]}');
    // The key is unpadded base64url text: 32 bytes are 256 bits, and at 6 bits a character that
    // takes 43 characters.
    expect(puerto.valores.get(CLAVES.baseDatos)).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // As a session's end does it: close, delete the files (there are none in memory), open anew.
    await primera.cerrar();
    await borrarArchivosBaseDatos(dependencias.archivos);
    // The same dependencies are used again, so the secure storage still holds what it held; the
    // emptiness checked below comes from the new in-memory database.
    const segunda = crearBaseDatosApp(dependencias);
    expect(await segunda.leerMeta('promotor_sync')).toBeNull();
    expect(await segunda.contarPendientes()).toBe(0);
    await segunda.cerrar();
  });
});

describe("the browser's files and uploads", () => {
  it('keeps, copies and deletes files in memory; deleting a folder keeps the support directory', async () => {
    const archivos = new ArchivosMemoriaWeb();
    const foto = `${DIRECTORIO_SOPORTE_WEB}/avances/av-1/foto.jpg`;
    // Created with a trailing slash and looked up without one below: the store strips it on both
    // sides, so the two spellings name one folder.
    await archivos.crearCarpeta(`${DIRECTORIO_SOPORTE_WEB}/avances/av-1/`);
    archivos.guardar(foto, new Blob(['jpeg'], { type: 'image/jpeg' }));
    await archivos.copiar(foto, `${DIRECTORIO_SOPORTE_WEB}/copia.jpg`);
    expect([await archivos.existe(foto), await archivos.existe(`${DIRECTORIO_SOPORTE_WEB}/avances/av-1`)]).toEqual([true, true]);

    // `avances` was never created itself; the photo and `av-1` go because their paths start with
    // `avances/`, while `copia.jpg` lies outside that prefix.
    await archivos.borrarCarpeta(`${DIRECTORIO_SOPORTE_WEB}/avances`);
    expect(await archivos.existe(foto)).toBe(false);
    expect(await archivos.existe(`${DIRECTORIO_SOPORTE_WEB}/avances/av-1`)).toBe(false);
    expect(await archivos.existe(`${DIRECTORIO_SOPORTE_WEB}/copia.jpg`)).toBe(true);
    // This removes the remaining copy too, but the support directory's own entry is skipped, so it
    // still exists afterwards.
    await archivos.borrarCarpeta(DIRECTORIO_SOPORTE_WEB);
    expect(await archivos.existe(DIRECTORIO_SOPORTE_WEB)).toBe(true);
    await expect(archivos.borrar(foto)).rejects.toThrow('No hay archivo');
    await expect(archivos.copiar(foto, `${DIRECTORIO_SOPORTE_WEB}/otra.jpg`)).rejects.toThrow('No hay archivo');
  });

  it('puts a kept file into a multipart part under the given name and type, and refuses a missing one before any request', async () => {
    const archivos = new ArchivosMemoriaWeb();
    // Kept without a type on purpose of the check below: the part's `image/jpeg` can then come
    // only from the argument to `adjuntar`.
    archivos.guardar('memoria://soporte/foto.jpg', new Blob(['jpeg']));
    const subida = new ArchivoSubidaWeb(archivos);
    const formulario = new FormData();
    await subida.adjuntar(formulario, 'foto', 'memoria://soporte/foto.jpg', 'av-1.jpg', 'image/jpeg');
    const parte = formulario.get('foto') as File;
    expect([parte.name, parte.type, await parte.text()]).toEqual(['av-1.jpg', 'image/jpeg', 'jpeg']);
    await expect(subida.adjuntar(new FormData(), 'foto', 'memoria://soporte/otra.jpg', 'x.jpg', 'image/jpeg')).rejects.toBeInstanceOf(
      ArchivoNoEncontrado,
    );
  });
});

describe("the browser camera's object URLs and the addresses an image draws", () => {
  it('copies the picture behind a camera address and releases the address when it is deleted', async () => {
    const direcciones = new DireccionesObjetoMemoria();
    const archivos = new ArchivosMemoriaWeb(direcciones);
    const camara = direcciones.crear(new Blob(['jpeg']));
    await archivos.copiar(camara, `${DIRECTORIO_SOPORTE_WEB}/fotos/a.jpg`);
    // A `blob:` path goes to `liberar` and not to the file map. The copy holds the Blob itself,
    // not the address, so it stays readable after the release.
    await archivos.borrar(camara);
    expect(await archivos.leer(`${DIRECTORIO_SOPORTE_WEB}/fotos/a.jpg`)?.text()).toBe('jpeg');
    expect(direcciones.retenidas).toEqual([]);
  });

  it('gives one address per kept picture, a new one once it is replaced, and releases each one that went', async () => {
    const direcciones = new DireccionesObjetoMemoria();
    const archivos = new ArchivosMemoriaWeb(direcciones);
    const ruta = `${DIRECTORIO_SOPORTE_WEB}/fotos/a.jpg`;
    expect(await archivos.direccionVisible(ruta)).toBeNull();
    archivos.guardar(ruta, new Blob(['primera']));
    const primera = await archivos.direccionVisible(ruta);
    // The address is reused as long as the same Blob is at the path; a new one per call would
    // leave the earlier ones holding memory.
    expect(await archivos.direccionVisible(ruta)).toBe(primera);
    archivos.guardar(ruta, new Blob(['segunda']));
    const segunda = await archivos.direccionVisible(ruta);
    expect(segunda).not.toBe(primera);
    // Replacing the file released the first address, so only the second is still held.
    expect(direcciones.retenidas).toEqual([segunda]);
    await archivos.borrarCarpeta(`${DIRECTORIO_SOPORTE_WEB}/fotos`);
    expect(direcciones.retenidas).toEqual([]);
  });
});
