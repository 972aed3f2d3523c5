// The start-up: each step finished before the next, then the UI with the provider container
// outermost. The root component itself is registered when the bundle loads (the platform asks for
// it right after) and draws nothing until the last step hands it the container.
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Contenedor } from './contenedor';
import { ProveedorContenedor } from '../ui/contenedor_react';
import type { PuertoTareaSegundoPlano } from '../puertos/tarea_segundo_plano';

export interface DependenciasArranque {
  /** The process-wide HTTP configuration that trusts only the fixed roots; its answer is not used. */
  instalarHttpConfiable(): unknown;
  /** The device-integrity report; checked outside the app's own code. */
  integridadDispositivo(): Promise<void>;
  /** The installed package's version text. */
  versionInstalada(): string | Promise<string>;
  tareaSegundoPlano: PuertoTareaSegundoPlano;
  /** The container with the installed version in place of the default "1.0.0". */
  crearContenedor(version: string): Contenedor;
}

/** Resolves at once: the integrity check is not part of this app. */
export const integridadSinComprobar = (): Promise<void> => Promise.resolve();

export class Arranque {
  readonly tienda: StoreApi<{ readonly contenedor: Contenedor | null }> = createStore(() => ({
    contenedor: null as Contenedor | null,
  }));

  /** Returns once the UI has its container. */
  async main(deps: DependenciasArranque): Promise<void> {
    deps.instalarHttpConfiable();
    await deps.integridadDispositivo();
    const version = await deps.versionInstalada();
    try {
      await deps.tareaSegundoPlano.registrar();
    } catch {
      // Without the periodic task the queue still goes out while the app runs.
    }
    this.tienda.setState({ contenedor: deps.crearContenedor(version) });
  }
}

/** The registered root: nothing until `main` has built the container, then the container's child. */
export function RaizArranque({ arranque, children }: { arranque: Arranque; children: ReactNode }) {
  const contenedor = useStore(arranque.tienda, (e) => e.contenedor);
  if (!contenedor) return null;
  return <ProveedorContenedor contenedor={contenedor}>{children}</ProveedorContenedor>;
}
