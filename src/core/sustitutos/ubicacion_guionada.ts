import type { LecturaPosicion, PedidoPosicion, PermisoUbicacion, PuertoUbicacion } from '../puertos/ubicacion';

/** One scripted answer to a reading: a position, a failure, or no answer at all (until the time limit). */
export type RespuestaUbicacion =
  | { readonly tipo: 'lectura'; readonly lectura: LecturaPosicion }
  | { readonly tipo: 'fallar'; readonly error: Error }
  | { readonly tipo: 'colgar' };

/**
 * Location services from a script: the switch, the permission (and what the question answers), and
 * one answer per reading. It keeps every request and counts the questions.
 */
export class UbicacionGuionada implements PuertoUbicacion {
  encendido = true;
  estado: PermisoUbicacion = { concedido: true, puedePreguntar: true };
  /** What the permission question answers; the state takes it. */
  respuestaPregunta: PermisoUbicacion = { concedido: true, puedePreguntar: true };
  preguntas = 0;
  readonly pedidos: PedidoPosicion[] = [];

  constructor(private readonly guion: RespuestaUbicacion[] = []) {}

  responder(...respuestas: RespuestaUbicacion[]): void {
    this.guion.push(...respuestas);
  }

  async servicioEncendido(): Promise<boolean> {
    return this.encendido;
  }

  async permiso(): Promise<PermisoUbicacion> {
    return this.estado;
  }

  async pedirPermiso(): Promise<PermisoUbicacion> {
    this.preguntas++;
    this.estado = this.respuestaPregunta;
    return this.estado;
  }

  leerPosicion(pedido: PedidoPosicion): Promise<LecturaPosicion> {
    this.pedidos.push(pedido);
    const respuesta = this.guion.shift();
    if (respuesta === undefined) return Promise.reject(new Error('La ubicación guionada no tiene más respuestas'));
    if (respuesta.tipo === 'fallar') return Promise.reject(respuesta.error);
    if (respuesta.tipo === 'colgar') return new Promise<LecturaPosicion>(() => undefined);
    return Promise.resolve(respuesta.lectura);
  }
}
