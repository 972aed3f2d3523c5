/*
 * Runs the end-of-session cleanup on a real temporary folder and with a notification port that
 * records cancelled ids. Both ports are put in the container by override, since
 * LimpiezaSesionLocal looks them up there on each call.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { proveedorPuertoArchivos } from '@/core/puertos/archivos';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorPuertoNotificaciones } from '@/core/puertos/notificaciones';
import { ArchivosNodo } from '@/core/sustitutos/archivos_nodo';
import { NotificacionesRegistradas } from '@/core/sustitutos/notificaciones_registradas';

import { LimpiezaSesionLocal } from './limpieza_sesion_local';
import { carpetaTemporal } from '@/core/sustitutos/base_datos_temporal';

it('deletes the whole photos folder (also when missing) and cancels reminders by id', async () => {
  const { ruta, borrar } = carpetaTemporal();
  const notificaciones = new NotificacionesRegistradas();
  const limpieza = new LimpiezaSesionLocal(
    new Contenedor([sobrescribir(proveedorPuertoArchivos, new ArchivosNodo(ruta)), sobrescribir(proveedorPuertoNotificaciones, notificaciones)]),
  );
  mkdirSync(join(ruta, 'fotos'));
  writeFileSync(join(ruta, 'fotos', 'a.jpg'), 'x');
  // A file beside the photos folder, which must survive: the deletion may reach no further than
  // "fotos".
  writeFileSync(join(ruta, 'tolvanta.db'), 'y');
  await limpieza.borrarFotosAvance();
  // The folder is already gone by now, and the second call must still resolve, so cleanup can be
  // repeated.
  await limpieza.borrarFotosAvance();
  expect(existsSync(join(ruta, 'fotos'))).toBe(false);
  expect(existsSync(join(ruta, 'tolvanta.db'))).toBe(true);
  await limpieza.cancelarRecordatorio(2000);
  expect(notificaciones.canceladas).toEqual([2000]);
  borrar();
});
