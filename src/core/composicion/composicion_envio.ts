// The send engine's wiring shared by every container of one JS runtime: the app's and each
// background execution's. Their engines take turns through the same locks.
import type { EjecutorCola } from '@/features/promotor/application/ejecutor_cola';
import { proveedorEjecutorCola } from '@/features/promotor/application/ejecutor_cola';
import { crearTurnosEnvio, proveedorTurnosEnvio, type TurnosEnvio } from '@/features/promotor/application/turnos_envio';
import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import type { BaseDatosApp } from '@/core/almacen/base_datos';

import { proveedorClienteApi, type ClienteApi } from '../http/cliente_api';
import { Contenedor, sobrescribir, type Sobrescritura } from './contenedor';

// The one value this root keeps for the runtime's life: locks are only worth anything when every
// engine of the process holds the same ones.
let turnosDelProceso: TurnosEnvio | null = null;

/** What every container of this runtime shares. */
export function sobrescriturasProceso(): Sobrescritura[] {
  turnosDelProceso ??= crearTurnosEnvio();
  return [sobrescribir(proveedorTurnosEnvio, turnosDelProceso)];
}

/**
 * The send engine of a background execution, from the same providers as the app's, over that
 * execution's database and REST client; `sobrescrituras` are the platform's data adapters.
 */
export function crearEjecutorColaSegundoPlano(
  sobrescrituras: readonly Sobrescritura[],
  baseDatos: BaseDatosApp,
  cliente: ClienteApi,
): EjecutorCola {
  const contenedor = new Contenedor([
    ...sobrescrituras,
    ...sobrescriturasProceso(),
    sobrescribir(proveedorBaseDatos, baseDatos),
    sobrescribir(proveedorClienteApi, cliente),
  ]);
  return contenedor.leer(proveedorEjecutorCola);
}
