import type { ConsultasApp } from '@/core/almacen/base_datos';
import { IndiceCatalogo } from './elegibilidad';
import { catalogoSecciones } from '@/core/almacen/tablas';

/** Every catalogue row, no filter and no order, with the given election year; empty table, empty index. */
export async function cargarCatalogoDe(en: ConsultasApp, anioEleccion: number): Promise<IndiceCatalogo> {
  const filas = await en
    .select({ id: catalogoSecciones.id, numero: catalogoSecciones.numero, enCampana: catalogoSecciones.enCampana })
    .from(catalogoSecciones);
  return new IndiceCatalogo(filas, anioEleccion);
}
