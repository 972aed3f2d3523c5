// The composition root: the one place that decides which implementation each provider gets.
import { accionesSesionCliente } from '@/features/acceso/application/notificador_sesion';
import { proveedorVersionInstalada } from '@/features/acceso/application/dependencias_sesion';

import { proveedorClienteApi, proveedorVersionApp } from '../http/cliente_api';
import { sobrescriturasDatos } from './composicion_datos';
import { sobrescriturasProceso } from './composicion_envio';
import { proveedorContarPendientes } from '../almacen/contar_pendientes';
import { sobrescriturasPlataforma } from './composicion_plataforma';
import { Contenedor, sobrescribir, type Sobrescritura } from './contenedor';

/** How the app's services meet, the same on every platform. */
export function sobrescriturasApp(): Sobrescritura[] {
  return [
    sobrescribir(proveedorVersionInstalada, (c: Contenedor) => c.leer(proveedorVersionApp), true),
    sobrescribir(
      proveedorClienteApi,
      (c: Contenedor) => {
        // Built by its own provider; here it only gets the session's hooks.
        const api = proveedorClienteApi.crear(c);
        // Each reads the session notifier when it is called, never while the client is built.
        const { alSesionVencida, alDarDeBaja } = accionesSesionCliente(c);
        api.alSesionVencida = alSesionVencida;
        api.alDarDeBaja = alDarDeBaja;
        api.contarPendientes = c.leer(proveedorContarPendientes);
        return api;
      },
      true,
    ),
  ];
}

/**
 * The app's container: the installed version, the platform's adapters, the store's side, what the
 * runtime's containers share and, last, whatever the caller adds (tests replace single providers
 * this way).
 */
export function crearContenedorApp(version: string, extra: readonly Sobrescritura[] = []): Contenedor {
  return new Contenedor([
    sobrescribir(proveedorVersionApp, version),
    ...sobrescriturasApp(),
    ...sobrescriturasPlataforma(),
    ...sobrescriturasDatos(),
    ...sobrescriturasProceso(),
    ...extra,
  ]);
}
