import { createWorker, OEM } from 'tesseract.js';

import { bloquesTesseract } from './bloques_tesseract';
import type { PuertoReconocimientoTexto, ReconocedorTexto } from '../puertos/reconocedor_texto';

/** Where the web build serves tesseract's worker, cores and Spanish model (plugins/archivos_ocr_web.js). */
const CARPETA = '/ocr/';

function enEsteOrigen(ruta: string): string {
  return new URL(ruta, window.location.origin).href;
}

/**
 * Tesseract in the browser: its worker, WebAssembly core and the Spanish model come from the app's
 * own origin (nothing is fetched from elsewhere, and the picture never leaves the page) and nothing
 * is cached in the browser's storage. Images are the object URLs of the browser's file chooser.
 */
export const reconocimientoTextoNavegador: PuertoReconocimientoTexto = {
  async crearReconocedor(): Promise<ReconocedorTexto> {
    const carpeta = enEsteOrigen(CARPETA);
    const trabajador = await createWorker('spa', OEM.LSTM_ONLY, {
      workerPath: `${carpeta}worker.min.js`,
      // A folder: the worker chooses the core that the browser's SIMD support can run.
      corePath: carpeta,
      langPath: carpeta,
      gzip: true,
      cacheMethod: 'none',
      workerBlobURL: false,
    });
    return {
      async reconocer(rutaImagen) {
        const { data } = await trabajador.recognize(rutaImagen, {}, { blocks: true });
        return bloquesTesseract(data.blocks);
      },
      async cerrar() {
        await trabajador.terminate();
      },
    };
  },
};
