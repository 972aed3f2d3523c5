// The coordinator's repository over the loopback campaign server and a real encrypted file, with
// a client that does not pause between its repetitions of a GET.
import { AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { AzarSembrado } from '@/core/comun/azar_sembrado';
import { ClienteApi } from '@/core/http/cliente_api';
import { AlmacenSeguroMemoria } from '@/core/sustitutos/almacen_seguro_memoria';
import type { BaseDatosApp } from '@/features/promotor/data/base_datos';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/features/promotor/data/sustitutos/base_datos_temporal';

import type { ServidorCampana } from '../../../../../tests/soporte/servidor_campana';
import { RepositorioEquipo } from '../repositorio_equipo';

export const TOKEN_COORDINADOR = 'tok-coordinador';
/** The clock of every armado: 5 March 2025, 10:00 local time. */
export const AHORA_EQUIPO = new Date(2025, 2, 5, 10, 0, 0);

export interface ArmadoEquipo {
  readonly entorno: EntornoBaseDatos;
  readonly baseDatos: BaseDatosApp;
  readonly cliente: ClienteApi;
  readonly repositorio: RepositorioEquipo;
  limpiar(): Promise<void>;
}

export function clienteDePrueba(servidor: ServidorCampana): ClienteApi {
  const almacen = new AlmacenSeguro(new AlmacenSeguroMemoria({ token: TOKEN_COORDINADOR }), {
    esperar: async () => undefined,
  });
  return new ClienteApi(almacen, '1.0.0', {
    base: servidor.urlApi,
    agente: servidor.agente,
    tiempos: { conexionMs: 3000, recepcionMs: 3000 },
    esperar: async () => undefined,
    azar: new AzarSembrado(1),
  });
}

export function armarEquipo(servidor: ServidorCampana): ArmadoEquipo {
  const entorno = entornoBaseDatos();
  const baseDatos = entorno.abrir({ reloj: () => AHORA_EQUIPO });
  const cliente = clienteDePrueba(servidor);
  return {
    entorno,
    baseDatos,
    cliente,
    repositorio: new RepositorioEquipo(cliente.clienteHttp, baseDatos),
    limpiar: () => entorno.limpiar(),
  };
}
