// The coordinator's repository over the loopback campaign server and a real encrypted file, with
// the coordinator's REST client.
import type { ClienteApi } from '@/core/http/cliente_api';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';

import { clienteApiDePrueba } from '../../../../../tests/soporte/cliente_prueba';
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

/** The REST client of a signed-in coordinator. */
export function clienteDePrueba(servidor: ServidorCampana): ClienteApi {
  return clienteApiDePrueba(servidor, { token: TOKEN_COORDINADOR });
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
