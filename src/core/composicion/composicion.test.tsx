// The phone's composition: every provider the session and the screens reach is given, and the REST
// client carries the installed version and the session's callbacks.
import { proveedorAbridorEnlaces } from '../puertos/abridor_enlaces';
import { proveedorClienteApi } from '../http/cliente_api';
import { crearContenedorApp } from './composicion';
import { proveedorConectado, proveedorPuertoConectividad } from '../puertos/conectividad';
import { proveedorDialogos } from '../ui/dialogos';

import { dependenciasSesionDe, proveedorSesion } from '@/features/acceso/application/notificador_sesion';
import { proveedorBiometria } from '@/features/acceso/application/servicio_biometria';
import { proveedorRepositorioAuth } from '@/features/acceso/data/dependencias_datos';
import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import type { BaseDatosApp } from '@/core/almacen/base_datos';

import { sobrescribir, type Proveedor } from './contenedor';
import { ConectividadManual } from '../sustitutos/conectividad_manual';

it('wires every dependency of the session, the access calls and the screens', async () => {
  // NetInfo's native side does not exist under Jest; every other adapter is the phone's.
  // The store's file cannot open under Jest: a database that only counts stands in for it.
  const baseDatos = { contarPendientes: async () => 3, cerrar: async () => undefined } as unknown as BaseDatosApp;
  const c = crearContenedorApp('2.4.0', [
    sobrescribir(proveedorPuertoConectividad, new ConectividadManual()),
    sobrescribir(proveedorBaseDatos, baseDatos),
  ]);
  const deps = dependenciasSesionDe(c);
  for (const leer of [deps.almacen, deps.repositorio, deps.biometria, deps.datos, deps.envio, deps.limpieza, deps.cadena]) {
    expect(() => leer()).not.toThrow();
  }
  expect(deps.versionInstalada()).toBe('2.4.0');
  for (const p of [proveedorRepositorioAuth as Proveedor<unknown>, proveedorBiometria, proveedorAbridorEnlaces, proveedorConectado, proveedorDialogos, proveedorSesion]) {
    expect(() => c.leer(p)).not.toThrow();
  }

  const api = c.leer(proveedorClienteApi);
  expect(api.clienteHttp.defaults.headers['X-App-Version']).toBe('2.4.0');
  expect(deps.repositorio().cliente).toBe(api.clienteHttp);
  expect(api.alSesionVencida).toBeDefined();
  expect(api.alDarDeBaja).toBeDefined();
  await expect(api.contarPendientes?.()).resolves.toBe(3);
  await c.disponer();
});
