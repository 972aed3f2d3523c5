import type { AxiosInstance } from 'axios';

import { proveedorAlmacenSeguro } from '@/core/almacen/almacen_seguro';
import type { FuenteAzar } from '@/core/puertos/azar';
import { proveedorCadenaSha256 } from '@/core/puertos/cadena_sha256';
import { proveedor } from '@/core/composicion/contenedor';

import { RepositorioAuth } from './repositorio_auth';

/** The access feature's view of the clock, so tests can move time. */
export interface RelojAcceso {
  ahora(): Date;
}

export const relojSistema: RelojAcceso = { ahora: () => new Date() };

/** The configured HTTP client of the REST client; the composition root supplies it. */
export const proveedorClienteHttpAcceso = proveedor<AxiosInstance>('clienteHttpAcceso', () => {
  throw new Error('Falta el cliente HTTP de la API');
});

/** The secure random source for PIN salts; the composition root supplies the platform's. */
export const proveedorAzarAcceso = proveedor<FuenteAzar>('azarAcceso', () => {
  throw new Error('Falta la fuente de azar segura');
});

export const proveedorRelojAcceso = proveedor<RelojAcceso>('relojAcceso', () => relojSistema);

export const proveedorRepositorioAuth = proveedor(
  'repositorioAuth',
  (c) =>
    new RepositorioAuth(c.leer(proveedorClienteHttpAcceso), c.leer(proveedorAlmacenSeguro), {
      azar: c.leer(proveedorAzarAcceso),
      reloj: c.leer(proveedorRelojAcceso),
      cadena: c.leer(proveedorCadenaSha256),
    }),
);
