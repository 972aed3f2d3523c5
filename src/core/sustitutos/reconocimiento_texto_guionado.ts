import type { BloqueReconocido, PuertoReconocimientoTexto, ReconocedorTexto } from '../puertos/reconocedor_texto';

/** One scripted answer of the stand-in recogniser: the text of the image, or a failure. */
export type RespuestaReconocimiento =
  | { readonly tipo: 'texto'; readonly bloques: readonly BloqueReconocido[] }
  | { readonly tipo: 'fallar'; readonly error: Error };

/** A recogniser that answers from a script, one answer an image, and keeps what happened. */
export class ReconocimientoTextoGuionado implements PuertoReconocimientoTexto {
  creados = 0;
  cerrados = 0;
  readonly imagenes: string[] = [];
  /** Every image's file still existed while it was recognised. */
  readonly existiaImagen: boolean[] = [];

  constructor(
    private readonly guion: RespuestaReconocimiento[] = [],
    private readonly existe: (ruta: string) => Promise<boolean> = async () => true,
  ) {}

  responder(...respuestas: RespuestaReconocimiento[]): void {
    this.guion.push(...respuestas);
  }

  async crearReconocedor(): Promise<ReconocedorTexto> {
    this.creados++;
    return {
      reconocer: async (ruta) => {
        this.imagenes.push(ruta);
        this.existiaImagen.push(await this.existe(ruta));
        const respuesta = this.guion.shift();
        if (respuesta === undefined) throw new Error('El reconocedor guionado no tiene más respuestas');
        if (respuesta.tipo === 'fallar') throw respuesta.error;
        return [...respuesta.bloques];
      },
      cerrar: async () => {
        this.cerrados++;
      },
    };
  }
}
