// Build-time settings of the campaign REST endpoint. Shared by every platform's network setup.
import type { AxiosRequestConfig } from 'axios';
import type { Agent } from 'node:https';

import { baseApiDeCompilacion } from './base_api_compilacion';

const BASE_API_PREDETERMINADA = 'https://api.tolvanta.mx/api/v1';

/** A build may set "EXPO_PUBLIC_API_BASE"; a trailing slash would double the one of every path. */
function baseDeCompilacion(): string {
  const limpio = baseApiDeCompilacion()?.trim().replace(/\/+$/, '');
  return limpio ? limpio : BASE_API_PREDETERMINADA;
}

/** The API base: scheme, host, then "/api/v1"; request paths such as "/promotor/sync" go after it. */
export const BASE_API: string = baseDeCompilacion();

export function esBaseSegura(base: string): boolean {
  return base.startsWith('https://');
}

/** A release bundle is built with `__DEV__` false; Node (the tests) counts as a development host. */
export function esBuildRelease(): boolean {
  return typeof __DEV__ !== 'undefined' && !__DEV__;
}

/** A page in a browser (the web preview); the phone and Node have no document. */
export function esNavegador(): boolean {
  return typeof document !== 'undefined';
}

/** 127.0.0.0/8, "localhost" and [::1]: this machine only, never the network. */
export function esHostLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * A release build talks to the server only over TLS: a base without "https://" (a build variable set
 * by mistake) would send tokens and personal data in the clear, so the client refuses to exist.
 * A debug build on the phone may use a cleartext server of the developer's network (an emulator
 * reaches the host as 10.0.2.2); the browser preview only one on this very machine, the local
 * campaign simulator, since a page's cleartext requests cross whatever network it is on.
 */
export function comprobarBaseApi(base: string, release: boolean = esBuildRelease(), navegador: boolean = esNavegador()): string {
  const origen = origenDe(base);
  if (origen === null) throw new Error(`La dirección del servidor no es válida: ${base}`);
  if (esBaseSegura(base)) return base;
  if (release) throw new Error('La dirección del servidor debe empezar con "https://"');
  const host = origen.replace(/^http:\/\//, '').replace(/:\d+$/, '');
  if (navegador && !esHostLoopback(host)) {
    throw new Error('En el navegador, una dirección sin "https://" solo puede ser de este equipo (127.0.0.1 o localhost)');
  }
  return base;
}

const PUERTO_PREDETERMINADO: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin (scheme, host, port) of an absolute http(s) URL, or null. Written out instead of using
 * `URL` because React Native's `URL` is a loose pattern match that never rejects anything, and this
 * decides where the session token may go: whatever it cannot read exactly (user info, escapes,
 * backslashes) is no origin at all, so doubt always ends in "not the API".
 */
export function origenDe(url: string): string | null {
  const partes = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  const esquema = partes?.[1]?.toLowerCase();
  const autoridad = partes?.[2];
  if (autoridad === undefined || (esquema !== 'http' && esquema !== 'https')) return null;
  const hostPuerto = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i.exec(autoridad);
  const host = hostPuerto?.[1]?.toLowerCase();
  if (!host) return null;
  const puerto = hostPuerto?.[2]?.replace(/^0+(?=\d)/, '');
  const conPuerto = puerto && puerto !== PUERTO_PREDETERMINADO[esquema] ? `:${puerto}` : '';
  return `${esquema}://${host}${conPuerto}`;
}

export interface TiemposRed {
  /** From the start of the request until the connection (TLS included) is up. */
  conexionMs: number;
  /** Longest silence while waiting for the answer and between the pieces of its body. */
  recepcionMs: number;
}

export const TIEMPOS_RED: TiemposRed = { conexionMs: 15_000, recepcionMs: 30_000 };

/**
 * What each platform adds to the HTTP client's settings so that its time-outs and trusted roots
 * hold. `agente` is only taken by Node (tests inject one that trusts their own authority).
 */
export type OpcionesRedCliente = (tiempos: TiemposRed, agente?: Agent) => Partial<AxiosRequestConfig>;
