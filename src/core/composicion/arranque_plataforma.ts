/*
 * Supplies the start-up sequence with the platform's implementations of its steps. The version
 * read by `versionPaquete` comes back as the argument of `crearContenedor`, which builds the
 * container and starts its clean-up and reminder display before handing it over.
 */
import Constants from 'expo-constants';

import { integridadSinComprobar, type DependenciasArranque } from './arranque';
import { crearContenedorApp } from './composicion';
import { urlBaseApi } from '../http/http_confiable';
import { versionPaqueteExpo } from '../plataforma/version_expo';
import { registrarEnvioPeriodico } from './composicion_segundo_plano';
import { limpiezaArranque } from './limpieza_arranque';
import { proveedorPuertoNotificaciones } from '../puertos/notificaciones';

import { mostrarRecordatoriosConAppAbierta } from '@/features/promotor/data/servicio_recordatorios';

/**
 * The installed version: the package's on the phone; the browser preview has no package and takes
 * the app config's version.
 */
export function versionPaquete(): string {
  try {
    return versionPaqueteExpo();
  } catch {
    // Reached when reading the package version throws; "1.0.0" is used only if the config has no
    // version either.
    return Constants.expoConfig?.version ?? '1.0.0';
  }
}

export function dependenciasArranque(): DependenciasArranque {
  return {
    instalarHttpConfiable: () => urlBaseApi(),
    integridadDispositivo: integridadSinComprobar,
    versionInstalada: versionPaquete,
    tareaSegundoPlano: { registrar: registrarEnvioPeriodico },
    crearContenedor: (version) => {
      const contenedor = crearContenedorApp(version);
      limpiezaArranque(contenedor);
      // Not awaited, since `crearContenedor` must return the container synchronously; the UI does
      // not wait for the notifications port.
      void mostrarRecordatoriosConAppAbierta(contenedor.leer(proveedorPuertoNotificaciones));
      return contenedor;
    },
  };
}
