// The coordinator's screens over their real repository and queries, with the server, the links
// and the screen protection replaced by in-process stand-ins.
import { QueryClient } from '@tanstack/react-query';
import { AxiosError, create, type AxiosAdapter, type AxiosResponse } from 'axios';
import type { ComponentType, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Stack } from 'expo-router';
import { renderRouter, type RenderRouterResult } from 'expo-router/testing-library';

import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { proveedorReloj } from '@/core/comun/reloj';
import { rutasExpoRouter } from '@/core/plataforma/rutas_expo_router';
import { proveedorPuertoEnlaces } from '@/core/puertos/abridor_enlaces';
import { proveedorPuertoProteccionPantalla } from '@/core/puertos/proteccion_pantalla';
import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { EnlacesRegistrados } from '@/core/sustitutos/enlaces_registrados';
import { ProteccionPantallaRegistrada } from '@/core/sustitutos/proteccion_pantalla_registrada';
import { ProveedorContenedor } from '@/core/ui/contenedor_react';
import { HostAvisos, HostDialogos } from '@/core/ui/host_dialogos';
import { construirTema, TEMA_PREDETERMINADO } from '@/core/ui/tema';

import { proveedorRepositorioEquipo, RepositorioEquipo } from '../../data/repositorio_equipo';

/**
 * Axios hands the adapter this base apart from the url, so PeticionEquipo.ruta and the script keys
 * do not contain it.
 */
export const BASE_API_PRUEBA = 'https://api.prueba/api/v1';

export interface PeticionEquipo {
  readonly metodo: string;
  readonly ruta: string;
  /**
   * The cast converts nothing: a number passed as a parameter is still a number here.
   */
  readonly consulta: Readonly<Record<string, string>>;
  /**
   * The parsed JSON body, or undefined when the request had no text body.
   */
  readonly cuerpo: unknown;
  readonly cabeceras: Readonly<Record<string, unknown>>;
}

/**
 * An omitted estado means 200 and an omitted cuerpo means an empty object. 'sinSenal' makes the
 * request fail with no response at all.
 */
export type RespuestaEquipo = { estado?: number; cuerpo?: unknown } | 'sinSenal';
type Manejador = (p: PeticionEquipo) => RespuestaEquipo | Promise<RespuestaEquipo>;

/** A scripted campaign server behind axios' adapter hook; a handler may answer later (a promise). */
export class ServidorEquipo {
  readonly peticiones: PeticionEquipo[] = [];
  private readonly manejadores = new Map<string, Manejador>();

  /**
   * Keys are the upper-case method, a space and the path, as in "GET /ruta". Scripting a key again
   * replaces its answer, so a test can change the server midway.
   */
  en(clave: string, respuesta: RespuestaEquipo | Manejador): this {
    this.manejadores.set(clave, typeof respuesta === 'function' ? respuesta : () => respuesta);
    return this;
  }

  /**
   * Query parameters are not part of the key, so requests that differ only in them are returned
   * together, in the order they arrived.
   */
  peticionesA(clave: string): PeticionEquipo[] {
    return this.peticiones.filter((p) => `${p.metodo} ${p.ruta}` === clave);
  }

  /**
   * An arrow property, because axios calls the adapter as a plain function and a method would lose
   * its this.
   */
  readonly adaptador: AxiosAdapter = async (config) => {
    // Axios has already turned an object body into JSON text by this point. A body that is not a
    // string is recorded as undefined.
    const cuerpoTexto = typeof config.data === 'string' ? config.data : '';
    const peticion: PeticionEquipo = {
      metodo: (config.method ?? 'get').toUpperCase(),
      ruta: config.url ?? '',
      consulta: (config.params ?? {}) as Record<string, string>,
      cuerpo: cuerpoTexto === '' ? undefined : (JSON.parse(cuerpoTexto) as unknown),
      cabeceras: { ...config.headers },
    };
    // Recorded before the handler is awaited, so a test can see a request whose answer is still
    // pending.
    this.peticiones.push(peticion);
    const manejador = this.manejadores.get(`${peticion.metodo} ${peticion.ruta}`);
    // An unscripted request gets a 404 instead of hanging, and it stays listed in peticiones.
    const respuesta = manejador ? await manejador(peticion) : { estado: 404, cuerpo: { message: 'Sin guion' } };
    if (respuesta === 'sinSenal') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const estado = respuesta.estado ?? 200;
    const r: AxiosResponse = { data: respuesta.cuerpo ?? {}, status: estado, statusText: '', headers: {}, config };
    // The built-in adapters judge the status themselves, so this one has to as well: 204 resolves,
    // while 409 throws with the answer in the error's response.
    if (estado >= 200 && estado < 300) return r;
    throw new AxiosError(`Request failed with status code ${estado}`, AxiosError.ERR_BAD_RESPONSE, config, null, r);
  };
}

/** `cache_meta` as a map. */
class MetaMemoria {
  readonly valores = new Map<string, string>();
  /**
   * Null means never stored; a stored empty string comes back as it is.
   */
  async leerMeta(clave: string): Promise<string | null> {
    return this.valores.get(clave) ?? null;
  }
  async guardarMeta(clave: string, valor: string): Promise<void> {
    this.valores.set(clave, valor);
  }
}

export interface BancoEquipo {
  readonly contenedor: Contenedor;
  readonly servidor: ServidorEquipo;
  readonly enlaces: EnlacesRegistrados;
  readonly proteccion: ProteccionPantallaRegistrada;
  readonly meta: MetaMemoria;
}

/**
 * The clock returns the same Date on every call, so time stands still. Each bench has its own
 * server, meta and query cache, which keeps results from leaking between tests. Routing uses the
 * real expo-router adapter, so navigation really changes the rendered screen.
 */
export function crearBancoEquipo(ahora: Date): BancoEquipo {
  const servidor = new ServidorEquipo();
  const enlaces = new EnlacesRegistrados();
  const proteccion = new ProteccionPantallaRegistrada();
  const meta = new MetaMemoria();
  const http = create({ baseURL: BASE_API_PRUEBA, adapter: servidor.adaptador });
  const contenedor = new Contenedor([
    sobrescribir(proveedorRepositorioEquipo, new RepositorioEquipo(http, meta)),
    sobrescribir(proveedorClienteConsultas, new QueryClient()),
    sobrescribir(proveedorReloj, () => ahora),
    sobrescribir(proveedorPuertoRutas, rutasExpoRouter),
    sobrescribir(proveedorPuertoEnlaces, enlaces),
    sobrescribir(proveedorPuertoProteccionPantalla, proteccion),
  ]);
  return { contenedor, servidor, enlaces, proteccion, meta };
}

function PilaInicio() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/** `rutas` under a bare stack, as the app's "/inicio" stack pushes them, with the dialog and notice hosts. */
export function abrirRutas(banco: BancoEquipo, rutas: Record<string, ComponentType>, url: string): Promise<RenderRouterResult> {
  // The layout comes first, so a "_layout" entry in rutas would replace it.
  return renderRouter({ _layout: PilaInicio, ...rutas }, {
    initialUrl: url,
    // The fixed metrics let SafeAreaProvider render its children at once instead of waiting for a
    // native measurement. The hosts sit inside both providers, so dialogs and notices share the
    // container and theme of the screens.
    wrapper: ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <ProveedorContenedor contenedor={banco.contenedor}>
          <PaperProvider theme={construirTema(TEMA_PREDETERMINADO)}>
            {children}
            <HostDialogos />
            <HostAvisos />
          </PaperProvider>
        </ProveedorContenedor>
      </SafeAreaProvider>
    ),
  });
}
