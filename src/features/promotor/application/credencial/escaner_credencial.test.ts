/*
 * Drives the card scan with a scripted camera and recogniser over a temporary folder, and follows
 * the photo until it is deleted. Each test scripts the answers first, then calls
 * `escanearCredencial` and checks the reading or error together with what was closed and deleted.
 * The camera, recogniser and file port are rebuilt before each test. A last suite checks the
 * start-up purge of leftover photos.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorPuertoArchivos } from '@/core/puertos/archivos';
import { proveedorPuertoCamara } from '@/core/puertos/camara';
import { proveedorPuertoReconocimientoTexto, type BloqueReconocido, type RenglonReconocido } from '@/core/puertos/reconocedor_texto';
import { ArchivosNodo } from '@/core/sustitutos/archivos_nodo';
import { CamaraGuionada } from '@/core/sustitutos/camara_guionada';
import { DireccionesObjetoMemoria } from '@/core/sustitutos/direcciones_objeto_memoria';
import { ReconocimientoTextoGuionado } from '@/core/sustitutos/reconocimiento_texto_guionado';
import { ArchivosMemoriaWeb } from '@/core/web/archivos_memoria_web';

import { crearEscanerCredencial, proveedorEscanerCredencial } from './escaner_credencial';
import { purgarFotosTemporales } from './fotos_temporales';

/** A line of one-word-per-blank elements at (x, y), 20 pixels high, 10 a character wide. */
function renglon(texto: string, x: number, y: number): RenglonReconocido {
  let izquierda = x;
  const palabras = texto.split(' ').map((p) => {
    const palabra = { texto: p, caja: { izquierda, arriba: y, derecha: izquierda + p.length * 10, abajo: y + 20 } };
    // Steps over the word and one blank: SEXO at 600 ends at 640 and H starts at 650. After H the
    // cursor stands at 670, so the line's right edge takes 10 off again and gives 660.
    izquierda += (p.length + 1) * 10;
    return palabra;
  });
  return { texto, caja: { izquierda: x, arriba: y, derecha: izquierda - 10, abajo: y + 20 }, palabras };
}

// Two blocks as a recogniser may give them: the right column first, one line a little higher.
const bloques: BloqueReconocido[] = [
  { renglones: [renglon('SEXO H', 600, 48), renglon('VIGENCIA 2030', 600, 200)] },
  { renglones: [renglon('NOMBRE', 100, 50), renglon('PEREZ', 100, 80)] },
];

describe('escanearCredencial', () => {
  let carpeta: string;
  let foto: string;
  let archivos: ArchivosNodo;
  let camara: CamaraGuionada;
  let reconocimiento: ReconocimientoTextoGuionado;
  const registro = jest.fn();

  beforeEach(() => {
    carpeta = mkdtempSync(path.join(tmpdir(), 'escaner-'));
    foto = path.join(carpeta, 'foto.jpg');
    archivos = new ArchivosNodo(carpeta);
    camara = new CamaraGuionada();
    // The callback looks for the image on disk when recognition is asked for, which later proves
    // the photo was not deleted too early.
    reconocimiento = new ReconocimientoTextoGuionado([], (ruta) => archivos.existe(ruta));
    // The mock is created once for the suite, so its calls would otherwise add up across tests.
    registro.mockClear();
  });

  afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

  // A function, not a value, because the objects it uses are replaced before each test.
  const escaner = () => crearEscanerCredencial({ camara, reconocimiento, archivos, registro });

  it('reads the photo in reading order, then closes the recogniser and deletes the photo', async () => {
    camara.responder({ tipo: 'foto', ruta: foto });
    reconocimiento.responder({ tipo: 'texto', bloques });

    const lectura = await escaner().escanearCredencial();

    // SEXO H lies at 48 and NOMBRE at 50, close enough to be one row, so the left one comes first
    // although it is lower and in the second block.
    expect(lectura?.renglones).toEqual(['NOMBRE', 'SEXO H', 'PEREZ', 'VIGENCIA 2030']);
    expect(lectura?.elementos.map((e) => e.texto)).toEqual(['NOMBRE', 'SEXO', 'H', 'PEREZ', 'VIGENCIA', '2030']);
    expect(lectura?.elementos[1]).toEqual({ texto: 'SEXO', izquierda: 600, arriba: 48, derecha: 640, abajo: 68 });
    expect(camara.pedidos).toEqual([{ calidad: 90, anchoMaximo: 2000, altoMaximo: 2000 }]);
    expect(reconocimiento.imagenes).toEqual([foto]);
    // The photo was there during recognition and is gone at the end, so the deletion came after
    // the reading.
    expect(reconocimiento.existiaImagen).toEqual([true]);
    expect([reconocimiento.creados, reconocimiento.cerrados]).toEqual([1, 1]);
    expect(existsSync(foto)).toBe(false);
  });

  it('answers null without a recogniser when the user leaves the camera', async () => {
    camara.responder({ tipo: 'cancelar' });
    await expect(escaner().escanearCredencial()).resolves.toBeNull();
    expect(reconocimiento.creados).toBe(0);
  });

  // The fault comes before there is a path, so there is neither a photo to delete nor a recogniser
  // to close.
  it('passes a camera fault on without a recogniser', async () => {
    camara.responder({ tipo: 'fallar', error: new Error('sin permiso') });
    await expect(escaner().escanearCredencial()).rejects.toThrow('sin permiso');
    expect(reconocimiento.creados).toBe(0);
  });

  // Both cleanups sit in nested `finally` blocks: the inner one closes the recogniser, the outer
  // one deletes the photo, and the original error still reaches the caller.
  it('passes a recognition failure on after closing the recogniser and deleting the photo', async () => {
    camara.responder({ tipo: 'foto', ruta: foto });
    reconocimiento.responder({ tipo: 'fallar', error: new Error('modelo no disponible') });
    await expect(escaner().escanearCredencial()).rejects.toThrow('modelo no disponible');
    expect(reconocimiento.cerrados).toBe(1);
    expect(existsSync(foto)).toBe(false);
  });

  it('deletes the photo when the recogniser cannot even be created', async () => {
    camara.responder({ tipo: 'foto', ruta: foto });
    // Creation happens inside the outer `try` but before the inner one, so the photo is deleted
    // although there is nothing to close.
    const sinModelo = { crearReconocedor: () => Promise.reject(new Error('sin modelo')) };
    const conFallo = crearEscanerCredencial({ camara, reconocimiento: sinModelo, archivos, registro });
    await expect(conFallo.escanearCredencial()).rejects.toThrow('sin modelo');
    expect(existsSync(foto)).toBe(false);
  });

  it('keeps the reading when the recogniser fails to close, and still deletes the photo', async () => {
    camara.responder({ tipo: 'foto', ruta: foto });
    // A rejection escaping from `finally` would replace the reading being returned; the scan
    // catches and logs it instead.
    const alCerrarFalla = {
      crearReconocedor: async () => ({ reconocer: async () => bloques, cerrar: () => Promise.reject(new Error('cerrar')) }),
    };
    const lectura = await crearEscanerCredencial({ camara, reconocimiento: alCerrarFalla, archivos, registro }).escanearCredencial();
    expect(lectura?.renglones).toHaveLength(4);
    expect(existsSync(foto)).toBe(false);
  });

  // With 1 failure the second attempt deletes the file; with 2 both are used up and the photo
  // stays. In both rows the reading is still returned.
  it.each([
    ['retries a failed delete once', 1, false],
    ['ignores a delete that fails twice', 2, true],
  ])('%s', async (_caso, fallos, quedaFoto) => {
    camara.responder({ tipo: 'foto', ruta: foto });
    reconocimiento.responder({ tipo: 'texto', bloques });
    let porFallar = fallos;
    const intentos: string[] = [];
    // Inherits from the real file port and replaces just `borrar`, so `existe` answers from the
    // disk. The photo is still there after the first failure, which is why a second attempt
    // follows.
    const archivosTercos = Object.assign(Object.create(archivos) as ArchivosNodo, {
      borrar: (ruta: string) => {
        intentos.push(ruta);
        return porFallar-- > 0 ? Promise.reject(new Error('ocupado')) : archivos.borrar(ruta);
      },
    });
    const lectura = await crearEscanerCredencial({ camara, reconocimiento, archivos: archivosTercos, registro }).escanearCredencial();
    expect(lectura).not.toBeNull();
    expect(intentos).toEqual([foto, foto]);
    expect(existsSync(foto)).toBe(quedaFoto);
  });

  it.each([
    ['after a reading', { tipo: 'texto', bloques } as const],
    ['after a failed reading', { tipo: 'fallar', error: new Error('modelo no disponible') } as const],
  ])("in the browser releases the card's object URL %s", async (_caso, respuesta) => {
    // Here the photo's path is an object URL, which keeps its blob alive until it is released. The
    // camera and the file port share one registry, so the deletion must leave it empty.
    const direcciones = new DireccionesObjetoMemoria();
    const camaraWeb = { tomarFoto: async () => direcciones.crear(new Blob(['jpeg'])) };
    reconocimiento.responder(respuesta);
    const web = crearEscanerCredencial({ camara: camaraWeb, reconocimiento, archivos: new ArchivosMemoriaWeb(direcciones), registro });
    // The second case rejects by design; what counts is what remains held afterwards.
    await web.escanearCredencial().catch(() => null);
    expect(reconocimiento.imagenes).toHaveLength(1);
    expect(direcciones.retenidas).toEqual([]);
  });

  // Reading the provider builds the scanner from the three overridden ports, and a cancelled
  // camera is enough to show that it runs.
  it('is built by its provider from the camera, recogniser and file ports', async () => {
    const c = new Contenedor([
      sobrescribir(proveedorPuertoCamara, camara),
      sobrescribir(proveedorPuertoReconocimientoTexto, reconocimiento),
      sobrescribir(proveedorPuertoArchivos, archivos),
    ]);
    camara.responder({ tipo: 'cancelar' });
    await expect(c.leer(proveedorEscanerCredencial).escanearCredencial()).resolves.toBeNull();
  });
});

describe('purgarFotosTemporales', () => {
  // The failing folder comes first to show that the loop goes on: the next one is still removed.
  // The last was never created and must not count as a failure, hence exactly one logged message.
  it('empties the camera folders, a missing one included, and never fails', async () => {
    const raiz = mkdtempSync(path.join(tmpdir(), 'cache-'));
    try {
      const picker = path.join(raiz, 'ImagePicker');
      mkdirSync(picker);
      writeFileSync(path.join(picker, 'vieja.jpg'), 'x');
      const archivos = new ArchivosNodo(raiz);
      const falla = Object.assign(Object.create(archivos) as ArchivosNodo, {
        borrarCarpeta: (ruta: string) => (ruta.endsWith('Rota') ? Promise.reject(new Error('sin acceso')) : archivos.borrarCarpeta(ruta)),
      });
      const registro = jest.fn();
      await purgarFotosTemporales(falla, [path.join(raiz, 'Rota'), picker, path.join(raiz, 'Camera')], registro);
      expect(existsSync(picker)).toBe(false);
      expect(registro).toHaveBeenCalledTimes(1);
    } finally {
      rmSync(raiz, { recursive: true, force: true });
    }
  });
});
