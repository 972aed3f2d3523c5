// How screens reach the container: every service, repository and notifier through one of these
// hooks, never by holding a value read once. A value dropped by the container (a session's end
// rebuilds the database and all that was built on it) redraws the screen with the new one.
import { QueryClientProvider, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { proveedorClienteConsultas, type ConsultaAsincrona } from '../composicion/consultas';
import type { Contenedor, Proveedor } from '../composicion/contenedor';
import type { Notificador } from '../composicion/notificador';
import { proveedorProteccionPantalla } from '../puertos/proteccion_pantalla';

const ContextoContenedor = createContext<Contenedor | null>(null);

/** The container and its query client, around the whole app (and around every screen test). */
export function ProveedorContenedor({ contenedor, children }: { contenedor: Contenedor; children: ReactNode }) {
  return (
    <ContextoContenedor.Provider value={contenedor}>
      <ProveedorConsultas>{children}</ProveedorConsultas>
    </ContextoContenedor.Provider>
  );
}

function ProveedorConsultas({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={useProveedor(proveedorClienteConsultas)}>{children}</QueryClientProvider>;
}

export function useContenedor(): Contenedor {
  const contenedor = useContext(ContextoContenedor);
  if (!contenedor) throw new Error('Falta ProveedorContenedor encima de esta pantalla');
  return contenedor;
}

/** The provider's current value (services, repositories); a new one after an invalidation. */
export function useProveedor<T>(p: Proveedor<T>): T {
  const c = useContenedor();
  const suscribir = useCallback((avisar: () => void) => c.escuchar(p, avisar), [c, p]);
  // The snapshot is the generation, not the value: reading the value here would rebuild it while
  // the old one is still being disposed.
  useSyncExternalStore(suscribir, () => c.generacion(p));
  return c.leer(p);
}

/**
 * A reader of the provider's value when an action runs. For actions that need a service only
 * once pressed, so that the screen is drawn before the service (the REST client) is built.
 */
export function useLectorProveedor<T>(p: Proveedor<T>): () => T {
  const c = useContenedor();
  return useCallback(() => c.leer(p), [c, p]);
}

/** The one way a screen watches a notifier: its whole state, or a slice of it by `selector`. */
export function useNotificador<E>(p: Proveedor<Notificador<E>>): E;
export function useNotificador<E, S>(p: Proveedor<Notificador<E>>, selector: (estado: E) => S): S;
export function useNotificador<E, S>(p: Proveedor<Notificador<E>>, selector?: (estado: E) => S): E | S {
  const tienda = useProveedor(p).tienda;
  return useStore(tienda, selector ?? ((e: E): E | S => e));
}

/** A data provider's query, loaded on first use and reloaded whenever its key is invalidated. */
export function useConsulta<T>(p: Proveedor<ConsultaAsincrona<T>>): UseQueryResult<T, Error> {
  return useQuery(useProveedor(p).opciones);
}

/**
 * Protects the screen against capture while the calling screen is shown (and `activa` holds).
 * The count in `ProteccionPantalla` keeps it on while any other screen still asks for it.
 */
export function useProteccionPantalla(activa = true): void {
  const proteccion = useProveedor(proveedorProteccionPantalla);
  useEffect(() => {
    if (!activa) return undefined;
    const soltar = proteccion.pedir();
    return () => void soltar();
  }, [proteccion, activa]);
}
