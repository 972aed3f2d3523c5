// The home data as a query: its key, its provider and the hook screens read it with.
import { proveedorClienteConsultas, ConsultaAsincrona } from '@/core/composicion/consultas';
import { proveedor, type Contenedor } from '@/core/composicion/contenedor';
import { useConsulta } from '@/core/ui/contenedor_react';

import { resumenInicio } from '../data/datos_inicio';
import { proveedorRepositorioLocal } from '../data/repositorio_local';
import { clavesPromotor } from './claves_promotor';

/**
 * The home data. Invalidate it (`invalidarDatosInicio`) after a change of local data. When the
 * local repository is rebuilt (a session's end) the data only go stale: the next reader loads them
 * from the new database, instead of this provider opening it while the old session is still being
 * erased.
 */
export const proveedorDatosInicio = proveedor(
  'datosInicio',
  (c: Contenedor) => {
    // Read here so that a rebuilt repository drops this value (and so the loaded data) with it.
    c.leer(proveedorRepositorioLocal);
    return new ConsultaAsincrona(c.leer(proveedorClienteConsultas), clavesPromotor.inicio(), () =>
      resumenInicio(c.leer(proveedorRepositorioLocal)),
    );
  },
  (consulta) => consulta.caducar(),
);

/**
 * Marks the home data out of date, with the queries nested under them (the send log, Por
 * corregir); whatever observes them now loads them again.
 */
export function invalidarDatosInicio(c: Contenedor): Promise<void> {
  return c.leer(proveedorClienteConsultas).invalidateQueries({ queryKey: clavesPromotor.inicio() });
}

export const useDatosInicio = () => useConsulta(proveedorDatosInicio);
