import { writeFile } from 'node:fs/promises';

import type { PedidoFoto, PuertoCamara } from '../puertos/camara';

/** One scripted answer of the stand-in camera. */
export type RespuestaCamara =
  | { readonly tipo: 'foto'; readonly ruta: string; readonly bytes?: Uint8Array }
  | { readonly tipo: 'cancelar' }
  | { readonly tipo: 'fallar'; readonly error: Error };

/**
 * A camera that answers from a script, one answer a call, and keeps every request it got. A photo
 * answer writes its bytes (a tiny JPEG header by default) to the given path first, as the device
 * leaves a temporary file behind.
 */
export class CamaraGuionada implements PuertoCamara {
  readonly pedidos: PedidoFoto[] = [];

  constructor(private readonly guion: RespuestaCamara[] = []) {}

  responder(...respuestas: RespuestaCamara[]): void {
    this.guion.push(...respuestas);
  }

  async tomarFoto(pedido: PedidoFoto): Promise<string | null> {
    this.pedidos.push(pedido);
    const respuesta = this.guion.shift();
    if (respuesta === undefined) throw new Error('La cámara guionada no tiene más respuestas');
    if (respuesta.tipo === 'cancelar') return null;
    if (respuesta.tipo === 'fallar') throw respuesta.error;
    await writeFile(respuesta.ruta, respuesta.bytes ?? Uint8Array.of(0xff, 0xd8, 0xff, 0xd9));
    return respuesta.ruta;
  }
}
