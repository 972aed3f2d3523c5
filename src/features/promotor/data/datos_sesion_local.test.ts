/*
 * Checks the session's view of the store against a temporary database. A fresh container is built
 * before each test with the secure store, file port, SQL opener and randomness overridden, so the
 * code under test and the assertions reach the same database through it. One test seeds rows and
 * checks the unsent count; the other walks through the end of a session in order: close and delete
 * the file, discard the container's database and cached queries, then read again.
 */
import { existsSync } from 'node:fs';

import { proveedorAlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { proveedorPuertoArchivos } from '@/core/puertos/archivos';
import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorAbrirConexionSql } from '@/core/almacen/ejecutor_sql';

import { proveedorAzarBaseDatos, proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import { DatosSesionLocal } from './datos_sesion_local';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { avancesLocales, colaEnvio, promovidosLocales } from '@/core/almacen/tablas';

describe('the session view of the store', () => {
  let entorno: EntornoBaseDatos;
  let contenedor: Contenedor;

  beforeEach(() => {
    entorno = entornoBaseDatos();
    const d = entorno.dependencias;
    contenedor = new Contenedor([
      sobrescribir(proveedorAlmacenSeguro, d.almacen),
      sobrescribir(proveedorPuertoArchivos, d.archivos),
      sobrescribir(proveedorAbrirConexionSql, d.abrirConexion),
      sobrescribir(proveedorAzarBaseDatos, d.azar),
    ]);
  });

  afterEach(async () => {
    // The container is disposed first because it may still hold a connection to the file that the
    // environment then cleans up.
    await contenedor.disponer();
    await entorno.limpiar();
  });

  const ahora = new Date(2026, 11, 21, 10, 0, 0);
  const avance = (uuid: string, estado: string) => ({
    uuid,
    seccionId: 1,
    fecha: '2026-12-21',
    capturadoAt: ahora,
    creadoEn: ahora,
    estado,
  });
  const promovido = (uuid: string, avanceUuid: string, estado = 'pendiente') => ({
    uuid,
    avanceUuid,
    datosJson: '{}',
    estado,
    creadoEn: ahora,
  });

  it('counts queue rows plus promovidos that no queue row covers yet', async () => {
    const db = contenedor.leer(proveedorBaseDatos).db;
    await db.insert(avancesLocales).values([avance('a-abierto', 'abierto'), avance('a-cola', 'por_subir'), avance('a-enviado', 'enviado')]);
    // p5 is the row that must not count: its avance is neither queued nor open, and p5 itself is
    // not waiting for a correction.
    await db.insert(promovidosLocales).values([
      promovido('p1', 'a-abierto'),
      promovido('p2', 'a-abierto'),
      promovido('p3', 'a-cola'),
      promovido('p4', 'a-enviado', 'por_corregir'),
      promovido('p5', 'a-enviado'),
    ]);
    await db.insert(colaEnvio).values({ tipo: 'avance', referencia: 'a-cola', creadoEn: ahora });
    // 1 queue row + p1, p2 (open avance) + p4 (waits for a correction); p3 travels with its queue row.
    await expect(new DatosSesionLocal(contenedor).contarSinEnviar()).resolves.toBe(4);
  });

  it('closes and deletes the file, and the next reader starts a new database', async () => {
    const datos = new DatosSesionLocal(contenedor);
    await contenedor.leer(proveedorBaseDatos).guardarMeta('x', '1');
    expect(existsSync(entorno.archivo)).toBe(true);
    await datos.cerrarYBorrarBaseDatos();
    expect(existsSync(entorno.archivo)).toBe(false);
    const consultas = contenedor.leer(proveedorClienteConsultas);
    // Cached after the file is gone, so the empty cache at the end must come from
    // descartarBaseDatos and not from the deletion.
    consultas.setQueryData(['promotor', 'avance', 'u1'], { nombre: 'de la sesión anterior' });
    datos.descartarBaseDatos();
    await contenedor.disposicionesPendientes();
    await expect(contenedor.leer(proveedorBaseDatos).leerMeta('x')).resolves.toBeNull();
    expect(consultas.getQueryCache().getAll()).toEqual([]);
  });
});
