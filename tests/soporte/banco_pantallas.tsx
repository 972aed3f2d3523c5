// The screens over the real session, activation and PIN logic, with every device and the server
// replaced by in-process stand-ins; the routes are the app's own (plus any a test adds).
import { create } from 'axios';
import type { ComponentType, ReactNode } from 'react';

import { proveedorPuertoEnlaces } from '@/core/puertos/abridor_enlaces';
import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { rutasExpoRouter } from '@/core/plataforma/rutas_expo_router';
import { AlmacenSeguro, proveedorAlmacenSeguro, proveedorPuertoAlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { proveedorVigenciaToken } from '@/core/almacen/vigencia_token';
import { proveedorPuertoBiometria } from '@/core/puertos/biometria';
import { proveedorVersionApp } from '@/core/http/cliente_api';
import { proveedorCicloVida } from '@/core/puertos/ciclo_vida';
import { proveedorConectado, proveedorPuertoConectividad } from '@/core/puertos/conectividad';
import { proveedorDeslizarParaActualizar } from '@/core/puertos/deslizar_actualizar';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { ProveedorContenedor } from '@/core/ui/contenedor_react';
import { AlmacenSeguroMemoria } from '@/core/sustitutos/almacen_seguro_memoria';
import { azarFijo } from '@/core/sustitutos/azar_fijo';
import { BiometriaManual } from '@/core/sustitutos/biometria_manual';
import { CicloVidaManual } from '@/core/sustitutos/ciclo_vida_manual';
import { ConectividadManual } from '@/core/sustitutos/conectividad_manual';
import { EnlacesRegistrados } from '@/core/sustitutos/enlaces_registrados';
import {
  proveedorDatosSesion,
  proveedorEnvioSesion,
  proveedorLimpiezaSesion,
  proveedorVersionInstalada,
} from '@/features/acceso/application/dependencias_sesion';
import { proveedorActivacion, type NotificadorActivacion } from '@/features/acceso/application/notificador_activacion';
import { proveedorSesion, type NotificadorSesion } from '@/features/acceso/application/notificador_sesion';
import {
  proveedorAzarAcceso,
  proveedorClienteHttpAcceso,
  proveedorRelojAcceso,
  proveedorRepositorioAuth,
} from '@/features/acceso/data/dependencias_datos';
import { RepositorioAuth } from '@/features/acceso/data/repositorio_auth';
import { DatosSesionMemoria, EnvioGuionado, LimpiezaRegistrada } from '@/features/acceso/sustitutos/sesion_sustitutos';
import { proveedorEnviando } from '@/features/promotor/application/notificador_enviando';
import { NotificadorSincronizacion, proveedorSincronizacion } from '@/features/promotor/application/notificador_sincronizacion';
import { proveedorDatosInicio } from '@/features/promotor/application/consulta_inicio';
import { clavesPromotor } from '@/features/promotor/application/claves_promotor';
import type { DatosInicio } from '@/features/promotor/data/datos_inicio';
import { ConsultaAsincrona, proveedorClienteConsultas } from '@/core/composicion/consultas';
import { proveedorRepositorioEquipo, RepositorioEquipo, type CopiasMeta } from '@/features/equipo/data/repositorio_equipo';
import { getMockContext, renderRouter, screen, type RenderRouterResult } from 'expo-router/testing-library';

import { HttpEnProceso } from './http_en_proceso';

export { PIN, USUARIO_JSON, sesionGuardada } from './banco_acceso';

/** The offline copies of the coordinator data, kept in memory. */
export class CopiasEnMemoria implements CopiasMeta {
  /**
   * Public so that a test can seed copies before the screens open, or check afterwards what was
   * saved.
   */
  readonly valores = new Map<string, string>();

  async leerMeta(clave: string): Promise<string | null> {
    // A key never saved gives null. Only a missing entry does: a saved empty string comes back as
    // it is.
    return this.valores.get(clave) ?? null;
  }

  async guardarMeta(clave: string, valor: string): Promise<void> {
    // Saving under an existing key replaces the earlier copy; no history is kept.
    this.valores.set(clave, valor);
  }
}

/** A promotor's home over an empty local store: nothing synced, nothing queued, no signal to sync. */
const INICIO_VACIO: DatosInicio = {
  abierto: null,
  avances: [],
  resumenes: new Map(),
  cola: { total: 0, conError: 0, porCorregir: 0, masAntiguo: null, ultimoEnvioOk: null, ultimoError: null },
};

/**
 * Builds a real sync notifier over sources that have nothing to give: no saved data, a download
 * that rejects, and a queue that reports no connection. The connection and sending providers still
 * come from the container, so screens that watch them react as usual.
 */
function sincronizacionSinSenal(c: Contenedor): NotificadorSincronizacion {
  return new NotificadorSincronizacion(
    { datosSyncGuardados: async () => null, descargarSync: () => Promise.reject(new Error('Sin descarga en las pruebas de pantallas')) },
    c.leer(proveedorConectado),
    c.leer(proveedorEnviando),
    {
      // Reports zero sent and no connection, so a queue run ends quietly, without an error or
      // messages for the screens to show.
      cola: () => ({ procesarCola: async () => ({ enviados: 0, sinConexion: true, mensajes: [] }) }),
      vigencia: () => c.leer(proveedorVigenciaToken),
      // Two levels: the dependency is a getter, and what it returns is the clock. This one gives
      // the machine's real time, so tests that use it should not depend on exact dates.
      reloj: () => () => new Date(),
      invalidarDatosInicio: async () => undefined,
    },
  );
}

export interface BancoPantallas {
  contenedor: Contenedor;
  /**
   * The answers for all REST calls. The auth client and the team repository's client are separate
   * axios instances, but both use this object's adapter, so one registered answer serves either.
   */
  http: HttpEnProceso;
  memoria: AlmacenSeguroMemoria;
  biometria: BiometriaManual;
  enlaces: EnlacesRegistrados;
  conectividad: ConectividadManual;
  ciclo: CicloVidaManual;
  datos: DatosSesionMemoria;
  /** The coordinator data's offline copies. */
  copias: CopiasEnMemoria;
  /** Diagnostic lines of the REST calls. */
  registro: string[];
  /**
   * Session and activation are functions because each is looked up in the container when asked
   * for, not when the banco is created.
   */
  sesion(): NotificadorSesion;
  activacion(): NotificadorActivacion;
}

export interface OpcionesBancoPantallas {
  almacen?: Record<string, string>;
  /**
   * Used for both version providers, 1.0.0 by default. That equals the minimum the default version
   * answer gives, so a test of an outdated app passes a lower version or registers a higher
   * minimum.
   */
  version?: string;
  /** False draws the screens as the browser does, whose lists cannot be pulled down. */
  deslizarParaActualizar?: boolean;
}

/**
 * Synchronous, unlike crearBanco in banco_acceso: no server has to start, since requests are
 * answered inside the process by the axios adapter.
 */
export function crearBancoPantallas(opciones: OpcionesBancoPantallas = {}): BancoPantallas {
  const http = new HttpEnProceso().responder('GET /version', { cuerpo: { minima: '1.0.0' } });
  const memoria = new AlmacenSeguroMemoria(opciones.almacen ?? {});
  const biometria = new BiometriaManual();
  // Starts as a device without biometric hardware, so the screens follow the PIN path. A test that
  // needs biometrics turns it on through banco.biometria before opening the app.
  biometria.hardware = false;
  const enlaces = new EnlacesRegistrados();
  const conectividad = new ConectividadManual(true);
  const ciclo = new CicloVidaManual();
  const datos = new DatosSesionMemoria();
  const registro: string[] = [];
  const copias = new CopiasEnMemoria();
  // As in banco_acceso, true marks a factory and its absence a ready value. The auth client here
  // is a plain axios instance with no session-expiry callback, so an expired-session reply does
  // not reach the session through it. The access clock is not overridden, so the repository gets
  // the provider's own. The home query resolves to INICIO_VACIO, which means the home screen needs
  // no database.
  const contenedor = new Contenedor([
    sobrescribir(proveedorPuertoAlmacenSeguro, memoria),
    sobrescribir(proveedorAlmacenSeguro, (c: Contenedor) => new AlmacenSeguro(c.leer(proveedorPuertoAlmacenSeguro), { esperar: async () => undefined }), true),
    sobrescribir(proveedorClienteHttpAcceso, create({ baseURL: 'https://api.prueba/api/v1', adapter: http.adaptador })),
    sobrescribir(proveedorAzarAcceso, azarFijo(11)),
    sobrescribir(
      proveedorRepositorioAuth,
      (c: Contenedor) =>
        new RepositorioAuth(c.leer(proveedorClienteHttpAcceso), c.leer(proveedorAlmacenSeguro), {
          azar: c.leer(proveedorAzarAcceso),
          reloj: c.leer(proveedorRelojAcceso),
          // Only the auth repository writes here; unlike in banco_acceso, the session notifier is
          // not given this array.
          registrar: (linea) => registro.push(linea),
        }),
      true,
    ),
    sobrescribir(proveedorPuertoBiometria, biometria),
    sobrescribir(proveedorCicloVida, ciclo),
    sobrescribir(proveedorPuertoConectividad, conectividad),
    sobrescribir(proveedorPuertoEnlaces, enlaces),
    sobrescribir(proveedorPuertoRutas, rutasExpoRouter),
    sobrescribir(proveedorDeslizarParaActualizar, opciones.deslizarParaActualizar ?? true),
    sobrescribir(proveedorDatosSesion, datos),
    sobrescribir(proveedorEnvioSesion, new EnvioGuionado(datos)),
    sobrescribir(proveedorLimpiezaSesion, new LimpiezaRegistrada()),
    sobrescribir(proveedorVersionApp, opciones.version ?? '1.0.0'),
    sobrescribir(proveedorVersionInstalada, opciones.version ?? '1.0.0'),
    sobrescribir(proveedorSincronizacion, sincronizacionSinSenal, true),
    sobrescribir(
      proveedorRepositorioEquipo,
      () => new RepositorioEquipo(create({ baseURL: 'https://api.prueba/api/v1', adapter: http.adaptador }), copias),
      true,
    ),
    sobrescribir(
      proveedorDatosInicio,
      (c: Contenedor) => new ConsultaAsincrona(c.leer(proveedorClienteConsultas), clavesPromotor.inicio(), async () => INICIO_VACIO),
      true,
    ),
  ]);
  return {
    contenedor,
    http,
    memoria,
    biometria,
    enlaces,
    conectividad,
    ciclo,
    datos,
    copias,
    registro,
    sesion: () => contenedor.leer(proveedorSesion),
    activacion: () => contenedor.leer(proveedorActivacion),
  };
}

/**
 * The route files of `app/`, by name without extension. `app/+native-intent.ts` is a hook of the
 * router, not a route: the app's bundle skips it by its file name, which the router's test context
 * with overrides drops, so it is left out here.
 */
function rutasApp(): Record<string, Record<string, unknown>> {
  // A context as bundlers build it: keys() lists the files as relative paths, and calling it with
  // one of them loads that module.
  const contexto = getMockContext('app');
  // Turns each path into a route name by removing the leading "./" and the extension:
  // "./inicio/index.tsx" becomes "inicio/index". Only the native-intent file at the root is
  // filtered out; layouts and other files with a plus sign stay, because the router needs them.
  return Object.fromEntries(
    contexto
      .keys()
      .filter((archivo) => !/^\.\/\+native-intent\.[tj]sx?$/.test(archivo))
      .map((archivo) => [archivo.replace(/^\.\//, '').replace(/\.[tj]sx?$/, ''), contexto(archivo) as Record<string, unknown>]),
  );
}

/** The app's own routes under its root layout, starting at `url`; `extra` adds test routes. */
export function abrirApp(
  banco: BancoPantallas,
  url: string,
  extra: Record<string, ComponentType> = {},
): Promise<RenderRouterResult> {
  // The extra routes are spread last, so one with the same name as an app route replaces it for
  // that test, while a new name is simply added.
  return renderRouter(
    { ...rutasApp(), ...extra },
    {
      initialUrl: url,
      wrapper: ({ children }: { children: ReactNode }) => <ProveedorContenedor contenedor={banco.contenedor}>{children}</ProveedorContenedor>,
    },
  );
}

/**
 * Just the part of the router's state that pila reads. A route has its own state only once a
 * navigator nested in it has one.
 */
interface EstadoNavegacion {
  routes: { name: string; state?: EstadoNavegacion }[];
}

/** The routes of the app's own stack, each nested stack written as "parent > child". */
export function pila(): string[] {
  // The router's testing library adds its readers to the shared `screen`.
  const estado = (screen as unknown as RenderRouterResult).getRouterState() as EstadoNavegacion | undefined;
  // The outermost state has a single entry of interest, the root layout, and the app's stack is
  // the state inside it. Before that navigator has mounted there is none, and pila returns an
  // empty list.
  const raiz = estado?.routes[0]?.state;
  // Bottom of the stack first. Routes "a" and "b", where "b" holds "x" and "y", give ["a", "b >
  // x", "b > y"]. Only one level is opened: a navigator inside "x" would not show.
  return (raiz?.routes ?? []).flatMap((r) => (r.state ? r.state.routes.map((h) => `${r.name} > ${h.name}`) : [r.name]));
}
