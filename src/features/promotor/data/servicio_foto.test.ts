/*
 * Follows an avance's photo from the camera to its file and on to its deletion. The first group
 * scripts the camera's answers before each call and works on real files in a temporary folder; the
 * second repeats the path with browser files, where the picture is an object address that has to
 * be released. The last group checks which paths count as photos and that deletion keeps to them.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CamaraGuionada } from '@/core/sustitutos/camara_guionada';
import { ArchivosNodo } from '@/core/sustitutos/archivos_nodo';
import { DireccionesObjetoMemoria } from '@/core/sustitutos/direcciones_objeto_memoria';
import { ArchivosMemoriaWeb, DIRECTORIO_SOPORTE_WEB } from '@/core/web/archivos_memoria_web';

import { borrarFotoAvance, esRutaFotoEn } from './fotos_avance';
import { ServicioFotoDispositivo } from './servicio_foto';
import { carpetaTemporal } from '@/core/sustitutos/base_datos_temporal';

/**
 * Lower case matters: the same uuid in capitals is used below as a name that must be refused.
 */
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

let carpeta: ReturnType<typeof carpetaTemporal>;
let camara: CamaraGuionada;
let servicio: ServicioFotoDispositivo;

// A new folder and camera for each test let the cases compare whole folder listings and the full
// list of camera requests.
beforeEach(() => {
  carpeta = carpetaTemporal();
  camara = new CamaraGuionada();
  servicio = new ServicioFotoDispositivo(camara, new ArchivosNodo(carpeta.ruta));
});

afterEach(() => carpeta.borrar());

const temporal = (nombre: string) => join(carpeta.ruta, nombre);

describe('tomarFotoAvance', () => {
  it('keeps the photo as fotos/<uuid>.jpg, deletes the temporary file, and a second photo replaces it', async () => {
    // Different bytes per picture show which one the file holds in the end, since both calls give
    // the same path.
    camara.responder(
      { tipo: 'foto', ruta: temporal('cam1.jpg'), bytes: Uint8Array.of(1, 1) },
      { tipo: 'foto', ruta: temporal('cam2.jpg'), bytes: Uint8Array.of(2, 2) },
    );
    const primera = await servicio.tomarFotoAvance(UUID);
    const segunda = await servicio.tomarFotoAvance(UUID);
    expect(primera).toBe(join(carpeta.ruta, 'fotos', `${UUID}.jpg`));
    expect(segunda).toBe(primera);
    expect([...readFileSync(segunda ?? '')]).toEqual([2, 2]);
    // Only the photo folder is left at the root: each camera file was deleted after its copy.
    expect(readdirSync(carpeta.ruta).sort()).toEqual(['fotos']);
    expect(camara.pedidos).toEqual([
      { calidad: 60, anchoMaximo: 1280, altoMaximo: 1280 },
      { calidad: 60, anchoMaximo: 1280, altoMaximo: 1280 },
    ]);
  });

  it('leaving the camera without a photo answers null and writes nothing', async () => {
    camara.responder({ tipo: 'cancelar' });
    expect(await servicio.tomarFotoAvance(UUID)).toBeNull();
    // The service returns on null before it creates the folder, so not even an empty `fotos`
    // appears.
    expect(readdirSync(carpeta.ruta)).toEqual([]);
  });

  it('a camera failure passes on', async () => {
    // The camera is called outside the service's try block, so its error reaches the caller
    // unchanged and there is no temporary file to delete.
    camara.responder({ tipo: 'fallar', error: new Error('Sin permiso para usar la cámara') });
    await expect(servicio.tomarFotoAvance(UUID)).rejects.toThrow('Sin permiso para usar la cámara');
  });

  it.each(['../../etc/x', UUID.toUpperCase(), `${UUID}/../x`, ''])('refuses the uuid %p before opening the camera', async (uuid) => {
    await expect(servicio.tomarFotoAvance(uuid)).rejects.toThrow('no sirve para nombrar su foto');
    // No request reached the camera, which proves the order: the destination path is built, and
    // the uuid refused, before the camera is asked.
    expect(camara.pedidos).toEqual([]);
  });
});

describe("tomarFotoAvance with the browser's camera and files", () => {
  // This camera answers with an object address instead of a file path; the service handles it as
  // the temporary file to copy and then delete.
  const camaraWeb = (direcciones: DireccionesObjetoMemoria) => ({ tomarFoto: async () => direcciones.crear(new Blob(['jpeg'])) });

  it("keeps the chosen picture as the avance's file and releases the camera's address", async () => {
    const direcciones = new DireccionesObjetoMemoria();
    const archivos = new ArchivosMemoriaWeb(direcciones);
    const ruta = await new ServicioFotoDispositivo(camaraWeb(direcciones), archivos).tomarFotoAvance(UUID);
    expect(ruta).toBe(`${DIRECTORIO_SOPORTE_WEB}/fotos/${UUID}.jpg`);
    expect(await archivos.leer(ruta ?? '')?.text()).toBe('jpeg');
    // Deleting the temporary file is what releases the address; one still held here would keep the
    // picture in memory.
    expect(direcciones.retenidas).toEqual([]);
  });

  it('a picture the browser cannot hand over fails, and its address is released all the same', async () => {
    const direcciones = new DireccionesObjetoMemoria();
    // The failure comes after the camera has handed over its address, so only the service's
    // finally block can still release it. The copy's own error must be the one that comes out.
    direcciones.falloLectura = new Error('Failed to fetch');
    const archivos = new ArchivosMemoriaWeb(direcciones);
    await expect(new ServicioFotoDispositivo(camaraWeb(direcciones), archivos).tomarFotoAvance(UUID)).rejects.toThrow('Failed to fetch');
    expect(direcciones.retenidas).toEqual([]);
    expect(await archivos.existe(`${DIRECTORIO_SOPORTE_WEB}/fotos/${UUID}.jpg`)).toBe(false);
  });
});

describe('photo paths', () => {
  const fotos = '/soporte/fotos';

  // Each refused path breaks the rule in its own way: climbing out of the folder, climbing out
  // after a valid name, a subfolder, another root, capitals in the uuid, another extension.
  it.each([
    [`${fotos}/${UUID}.jpg`, true],
    [`${fotos}/../tolvanta.db`, false],
    [`${fotos}/${UUID}.jpg/../../tolvanta.db`, false],
    [`${fotos}/sub/${UUID}.jpg`, false],
    [`/otra/fotos/${UUID}.jpg`, false],
    [`${fotos}/${UUID.toUpperCase()}.jpg`, false],
    [`${fotos}/${UUID}.png`, false],
  ])('%s is a photo path: %p', (ruta, esFoto) => {
    expect(esRutaFotoEn(fotos, ruta)).toBe(esFoto);
  });

  it('deletes only inside the photo folder, and ignores a missing file', async () => {
    const archivos = new ArchivosNodo(carpeta.ruta);
    const ajeno = temporal('tolvanta.db');
    writeFileSync(ajeno, 'x');
    // False means nothing was deleted, both for a path outside the folder and for a photo that is
    // not there. The file check that follows tells a refusal from a deletion that merely answered
    // false.
    expect(await borrarFotoAvance(archivos, ajeno)).toBe(false);
    expect(existsSync(ajeno)).toBe(true);
    expect(await borrarFotoAvance(archivos, join(carpeta.ruta, 'fotos', `${UUID}.jpg`))).toBe(false);
  });
});
