import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { Contenedor, Proveedor } from '../composicion/contenedor';
import { proveedorProteccionPantalla } from '../puertos/proteccion_pantalla';

const ContextoContenedor = createContext<Contenedor | null>(null);

export function ProveedorContenedor({ contenedor, children }: { contenedor: Contenedor; children: ReactNode }) {
  return <ContextoContenedor.Provider value={contenedor}>{children}</ContextoContenedor.Provider>;
}

export function useContenedor(): Contenedor {
  const contenedor = useContext(ContextoContenedor);
  if (!contenedor) throw new Error('Falta ProveedorContenedor encima de esta pantalla');
  return contenedor;
}

/** The provider's current value (services, repositories). */
export function useProveedor<T>(p: Proveedor<T>): T {
  return useContenedor().leer(p);
}

/** Watches a slice of a store-valued provider (notifiers) and re-renders when it changes. */
export function useTienda<E, S>(p: Proveedor<StoreApi<E>>, selector: (estado: E) => S): S {
  return useStore(useProveedor(p), selector);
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
