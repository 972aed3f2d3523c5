import { proveedor } from '@/core/composicion/contenedor';
import { registroDepuracion, type Registro } from '@/core/comun/registro';
import { proveedorPuertoArchivos, type PuertoArchivos } from '@/core/puertos/archivos';
import { proveedorPuertoCamara, type PedidoFoto, type PuertoCamara } from '@/core/puertos/camara';
import {
  proveedorPuertoReconocimientoTexto,
  type BloqueReconocido,
  type PuertoReconocimientoTexto,
} from '@/core/puertos/reconocedor_texto';

import { compararRenglonesOcr, type ElementoOcr, type LecturaOcr } from './modelo_credencial';

/** One photo of the front of a voter card, read on the device. */
export interface EscanerCredencial {
  /** The card's text in reading order, or null when the user left the camera without a photo. */
  escanearCredencial(): Promise<LecturaOcr | null>;
}

// Large enough for the clave's small print, small enough for a cheap phone's recogniser.
export const pedidoFotoCredencial: PedidoFoto = { calidad: 90, anchoMaximo: 2000, altoMaximo: 2000 };

export interface DependenciasEscaner {
  readonly camara: PuertoCamara;
  readonly reconocimiento: PuertoReconocimientoTexto;
  readonly archivos: PuertoArchivos;
  readonly registro?: Registro;
}

/** Every line of every block, in reading order, with its words as elements. */
export function lecturaDeBloques(bloques: readonly BloqueReconocido[]): LecturaOcr {
  const renglones = bloques
    .flatMap((b) => b.renglones)
    .sort((a, b) => compararRenglonesOcr(a.caja, b.caja));
  const elementos: ElementoOcr[] = renglones.flatMap((r) => r.palabras.map((p) => ({ texto: p.texto, ...p.caja })));
  return { renglones: renglones.map((r) => r.texto), elementos };
}

// The photo carries the person's face and address: it goes as soon as the scan ends, one retry.
async function borrarFoto(archivos: PuertoArchivos, ruta: string, registro: Registro): Promise<void> {
  for (let intento = 1; intento <= 2; intento++) {
    try {
      await archivos.borrar(ruta);
      return;
    } catch (e) {
      if (!(await archivos.existe(ruta).catch(() => true))) return;
      if (intento === 2) registro(`No se pudo borrar la foto de la credencial: ${String(e)}`);
    }
  }
}

export function crearEscanerCredencial(dependencias: DependenciasEscaner): EscanerCredencial {
  const { camara, reconocimiento, archivos, registro = registroDepuracion } = dependencias;
  return {
    async escanearCredencial() {
      const ruta = await camara.tomarFoto(pedidoFotoCredencial);
      if (ruta === null) return null;
      try {
        const reconocedor = await reconocimiento.crearReconocedor();
        try {
          return lecturaDeBloques(await reconocedor.reconocer(ruta));
        } finally {
          // A recogniser that fails to close must not cost the reading nor keep the photo.
          await reconocedor.cerrar().catch((e: unknown) => registro(`No se pudo cerrar el reconocedor: ${String(e)}`));
        }
      } finally {
        await borrarFoto(archivos, ruta, registro);
      }
    },
  };
}

export const proveedorEscanerCredencial = proveedor<EscanerCredencial>('escanerCredencial', (c) =>
  crearEscanerCredencial({
    camara: c.leer(proveedorPuertoCamara),
    reconocimiento: c.leer(proveedorPuertoReconocimientoTexto),
    archivos: c.leer(proveedorPuertoArchivos),
  }),
);
