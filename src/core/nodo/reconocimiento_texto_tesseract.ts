import path from 'node:path';

import { createWorker, OEM } from 'tesseract.js';

import { bloquesTesseract } from '../plataforma/bloques_tesseract';
import type { PuertoReconocimientoTexto, ReconocedorTexto } from '../puertos/reconocedor_texto';

/** The installed Spanish model (the LSTM-only integer build: smaller and faster, same reading). */
export function carpetaModeloEspanol(): string {
  return path.join(path.dirname(require.resolve('@tesseract.js-data/spa/package.json')), '4.0.0_best_int');
}

/**
 * Tesseract on Node with the Spanish model read from the installed package; never fetched and never
 * cached on disk, so a run leaves nothing behind and needs no network.
 */
export const reconocimientoTextoTesseract: PuertoReconocimientoTexto = {
  async crearReconocedor(): Promise<ReconocedorTexto> {
    const trabajador = await createWorker('spa', OEM.LSTM_ONLY, {
      langPath: carpetaModeloEspanol(),
      gzip: true,
      cacheMethod: 'none',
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
