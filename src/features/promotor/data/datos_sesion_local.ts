import { count, sql } from 'drizzle-orm';

import { proveedorPuertoArchivos } from '@/core/puertos/archivos';
import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import type { Contenedor } from '@/core/composicion/contenedor';

import { borrarArchivosBaseDatos, proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { promovidosLocales } from '@/core/almacen/tablas';

/**
 * Every capture an erasure would lose: the queue rows, plus each promovido whose avance has no
 * queue row yet and that sits in an open avance or waits for a correction.
 */
export async function contarSinEnviar(baseDatos: BaseDatosApp): Promise<number> {
  const sueltos = await baseDatos.db
    .select({ n: count() })
    .from(promovidosLocales)
    .where(
      sql`NOT EXISTS (SELECT 1 FROM cola_envio c WHERE c.referencia = ${promovidosLocales.avanceUuid})
        AND (${promovidosLocales.estado} = 'por_corregir'
             OR EXISTS (SELECT 1 FROM avances_locales a WHERE a.uuid = ${promovidosLocales.avanceUuid} AND a.estado = 'abierto'))`,
    )
    .get();
  return (await baseDatos.contarPendientes()) + (sueltos?.n ?? 0);
}

/** The session's view of the store, always through the container's current database. */
export class DatosSesionLocal {
  constructor(private readonly contenedor: Contenedor) {}

  contarSinEnviar(): Promise<number> {
    return contarSinEnviar(this.contenedor.leer(proveedorBaseDatos));
  }

  async cerrarYBorrarBaseDatos(): Promise<void> {
    if (this.contenedor.existe(proveedorBaseDatos)) await this.contenedor.leer(proveedorBaseDatos).cerrar();
    await borrarArchivosBaseDatos(this.contenedor.leer(proveedorPuertoArchivos));
  }

  /**
   * Drops the database and everything loaded from it: the query cache holds the last session's
   * avances, promovidos and coordinator data, which the next user of the phone must never see.
   */
  descartarBaseDatos(): void {
    this.contenedor.invalidar(proveedorBaseDatos);
    if (this.contenedor.existe(proveedorClienteConsultas)) this.contenedor.leer(proveedorClienteConsultas).clear();
  }
}
