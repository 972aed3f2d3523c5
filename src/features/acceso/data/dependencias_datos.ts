import type { AxiosInstance } from 'axios';

import { proveedorAlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { proveedorReloj } from '@/core/comun/reloj';
import { proveedorClienteApi } from '@/core/http/cliente_api';
import type { FuenteAzar } from '@/core/puertos/azar';
import { proveedorCadenaSha256 } from '@/core/puertos/cadena_sha256';
import { proveedor } from '@/core/composicion/contenedor';

import { RepositorioAuth } from './repositorio_auth';

/** The app's one clock (`proveedorReloj`) as the access feature keeps it; tests can move time. */
export interface RelojAcceso {
  ahora(): Date;
}

/** The REST client's configured HTTP client: the access calls go out the same way as all others. */
export const proveedorClienteHttpAcceso = proveedor<AxiosInstance>('clienteHttpAcceso', (c) => c.leer(proveedorClienteApi).clienteHttp);

/** The secure random source for PIN salts; the composition root supplies the platform's. */
export const proveedorAzarAcceso = proveedor<FuenteAzar>('azarAcceso', () => {
  throw new Error('Falta la fuente de azar segura');
});

export const proveedorRelojAcceso = proveedor<RelojAcceso>('relojAcceso', (c) => {
  const reloj = c.leer(proveedorReloj);
  return { ahora: () => reloj() };
});

export const proveedorRepositorioAuth = proveedor(
  'repositorioAuth',
  (c) =>
    new RepositorioAuth(c.leer(proveedorClienteHttpAcceso), c.leer(proveedorAlmacenSeguro), {
      azar: c.leer(proveedorAzarAcceso),
      reloj: c.leer(proveedorRelojAcceso),
      cadena: c.leer(proveedorCadenaSha256),
    }),
);
