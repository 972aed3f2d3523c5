/*
 * Builds the update screen's text from the installed version and the minimum held in the session
 * state, and opens the download link outside the app.
 */
import { proveedorVersionApp } from '@/core/http/cliente_api';
import { proveedorAbridorEnlaces } from '@/core/puertos/abridor_enlaces';
import { useLectorProveedor, useNotificador, useProveedor } from '@/core/ui/contenedor_react';

import { proveedorSesion } from '../application/notificador_sesion';

import { textoActualizar, urlDescarga, versionMinimaDe } from './modelo_actualizar_app';

export interface PropsActualizarApp {
  texto: string;
  alDescargar(): void;
}

export function useActualizarApp(): PropsActualizarApp {
  const minima = useNotificador(proveedorSesion, versionMinimaDe);
  const instalada = useProveedor(proveedorVersionApp);
  const abridor = useLectorProveedor(proveedorAbridorEnlaces);
  return {
    texto: textoActualizar(instalada, minima),
    // The link is worked out at the tap; when there is none, the tap does nothing.
    alDescargar() {
      const url = urlDescarga();
      // When no browser takes the link the screen simply stays as it is.
      if (url !== null) void abridor().abrirExterno(url);
    },
  };
}
