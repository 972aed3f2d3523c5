// Asynchronous data providers over TanStack Query: the container holds one query client, and each
// data provider is a `ConsultaAsincrona` with a fixed key and a load that reads its services from
// the container when it runs. Screens observe it with `useQuery(consulta.opciones, consulta.cliente)`.
import { QueryClient, QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';

import { proveedor } from './contenedor';

/**
 * The container's one query client. Its default retry (three more tries with a growing pause)
 * is the automatic retry of every data provider that does not switch it off. Queries and
 * mutations run whatever the library thinks of the network: local data loads offline, and a
 * call without signal fails with its own message instead of waiting paused.
 */
export const proveedorClienteConsultas = proveedor(
  'clienteConsultas',
  () => new QueryClient({ defaultOptions: { queries: { networkMode: 'always' }, mutations: { networkMode: 'always' } } }),
  (cliente) => cliente.clear(),
);

export interface OpcionesConsulta {
  /** Coordinator and sign-up data never retry by themselves. */
  sinReintento?: boolean;
}

/**
 * A data provider's value: loaded on first use, kept until invalidated (no staleness by time, no
 * garbage collection), reloaded on invalidation.
 */
export class ConsultaAsincrona<T> {
  constructor(
    readonly cliente: QueryClient,
    readonly clave: QueryKey,
    private readonly cargar: () => Promise<T>,
    private readonly opcionesPropias: OpcionesConsulta = {},
  ) {}

  get opciones(): QueryObserverOptions<T, Error, T, T, QueryKey> {
    return {
      queryKey: this.clave,
      queryFn: () => this.cargar(),
      staleTime: Infinity,
      gcTime: Infinity,
      ...(this.opcionesPropias.sinReintento ? { retry: false } : {}),
    };
  }

  /** An observer, as a screen holds one: it loads, retries by default and follows invalidations. */
  observar(): QueryObserver<T, Error, T, T, QueryKey> {
    return new QueryObserver(this.cliente, this.opciones);
  }

  /** The data, from the cache while valid; a load's failure rejects after the same retries. */
  leer(): Promise<T> {
    const reintento = this.opcionesPropias.sinReintento ? false : (this.cliente.getDefaultOptions().queries?.retry ?? 3);
    return this.cliente.fetchQuery({ ...this.opciones, retry: reintento });
  }

  /** Marks the data out of date; what is observed now loads again at once. */
  invalidar(): Promise<void> {
    return this.cliente.invalidateQueries({ queryKey: this.clave, exact: true });
  }

  /**
   * Marks the data out of date without loading now: the next reader or observer loads it. Used
   * when a service under it was dropped, so that nothing opens the new one before it is needed.
   */
  caducar(): Promise<void> {
    return this.cliente.invalidateQueries({ queryKey: this.clave, exact: true, refetchType: 'none' });
  }
}
