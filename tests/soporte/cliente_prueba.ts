// The app's REST client over a loopback campaign server, holding a token, that never pauses
// between its repetitions of a request.
import { AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { AzarSembrado } from '@/core/comun/azar_sembrado';
import { ClienteApi } from '@/core/http/cliente_api';
import type { TiemposRed } from '@/core/http/config_api';
import { AlmacenSeguroMemoria } from '@/core/sustitutos/almacen_seguro_memoria';

import type { ServidorCampana } from './servidor_campana';

export type OpcionesClientePrueba = {
  /** Short, so a server left silent fails the test quickly. */
  tiempos?: TiemposRed;
} & (
  | { token: string }
  /** A storage the test also reads or changes (the token in it, or none). */
  | { almacen: AlmacenSeguro }
);

/** The storage holding `token`, which answers at once. */
export function almacenConToken(token: string): AlmacenSeguro {
  return new AlmacenSeguro(new AlmacenSeguroMemoria({ token }), { esperar: async () => undefined });
}

export function clienteApiDePrueba(servidor: Pick<ServidorCampana, 'urlApi' | 'agente'>, opciones: OpcionesClientePrueba): ClienteApi {
  const almacen = 'almacen' in opciones ? opciones.almacen : almacenConToken(opciones.token);
  return new ClienteApi(almacen, '1.0.0', {
    base: servidor.urlApi,
    agente: servidor.agente,
    tiempos: opciones.tiempos ?? { conexionMs: 3000, recepcionMs: 3000 },
    esperar: async () => undefined,
    azar: new AzarSembrado(1),
  });
}
