import { createStore, type StoreApi } from 'zustand/vanilla';

import { proveedorAlmacenSeguro, type AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { proveedorCadenaSha256, type CadenaSha256 } from '@/core/puertos/cadena_sha256';
import { proveedorCicloVida, type EstadoCicloVida, type PuertoCicloVida } from '@/core/puertos/ciclo_vida';
import { proveedorPuertoConectividad, type PuertoConectividad } from '@/core/puertos/conectividad';
import { proveedor, type Contenedor } from '@/core/composicion/contenedor';
import { registroDepuracion, type Registro } from '@/core/comun/registro';

import { CLAVES } from '../data/claves_acceso';
import { proveedorRelojAcceso, proveedorRepositorioAuth, type RelojAcceso } from '../data/dependencias_datos';
import type { RepositorioAuth } from '../data/repositorio_auth';
import type { Usuario } from '../data/usuario';
import { compararVersion } from '../reglas/version';

import { CierreSesion } from './cierre_sesion';
import {
  proveedorDatosSesion,
  proveedorEnvioSesion,
  proveedorLimpiezaSesion,
  proveedorVersionInstalada,
  type DatosSesion,
  type EnvioSesion,
  type LimpiezaSesion,
} from './dependencias_sesion';
import { DesbloqueoSesion } from './desbloqueo_sesion';
import { EscaleraPin } from './escalera_pin';
import { sesionCargando, type EstadoSesion } from './estado_sesion';
import { tokenVencido, usuarioGuardado } from './lecturas_sesion';
import { quitarApp } from './quitar_app';
import { transicionSesion, type EventoSesion } from './transiciones_sesion';
import { proveedorBiometria, type ServicioBiometria } from './servicio_biometria';
import { VencimientoSesion, type ResultadoRenovacionCorreo } from './vencimiento_sesion';

export const PAUSA_PARA_BLOQUEAR_MS = 3 * 60 * 1000;

/**
 * How long the start-up waits for the minimum version before it opens the stored session: long
 * enough for an answer with signal, far shorter than the REST client's re-issues of a request that
 * gets none. A later answer still leads to the update screen.
 */
export const ESPERA_VERSION_MS = 500;

type Espera<T> = { readonly llego: true; readonly valor: T } | { readonly llego: false };

/** `promesa`'s value if it settles within `ms`; the timer never outlives the wait. */
function esperarHasta<T>(promesa: Promise<T>, ms: number): Promise<Espera<T>> {
  return new Promise((resolve, reject) => {
    const plazo = setTimeout(() => resolve({ llego: false }), ms);
    promesa.then(
      (valor) => {
        clearTimeout(plazo);
        resolve({ llego: true, valor });
      },
      (error: unknown) => {
        clearTimeout(plazo);
        reject(error);
      },
    );
  });
}

/** Everything the session reads when it needs it (never while it is being built). */
export interface DependenciasSesion {
  almacen(): AlmacenSeguro;
  repositorio(): RepositorioAuth;
  /** The device's connection: without one the start-up asks the server nothing. */
  conectividad(): PuertoConectividad;
  biometria(): ServicioBiometria;
  datos(): DatosSesion;
  envio(): EnvioSesion;
  limpieza(): LimpiezaSesion;
  versionInstalada(): string;
  cadena(): CadenaSha256;
  readonly cicloVida: PuertoCicloVida;
  readonly reloj: RelojAcceso;
  readonly registrar?: Registro;
}

/**
 * The session state machine. Its state lives in a Zustand store (`tienda`) that screens and the
 * router watch; what the next state is, the transition table (transiciones_sesion.ts) decides.
 * The notifier starts the session, locks it after a pause and routes the rest to its services:
 * the unlock (desbloqueo_sesion.ts), the expiry (vencimiento_sesion.ts) and the closing
 * (cierre_sesion.ts), which say what happened through `aplicar`.
 */
export class NotificadorSesion {
  readonly tienda: StoreApi<EstadoSesion>;
  private pausadoEn: number | null = null;
  /** Last `biometriaActiva` read, so a lock can be drawn before any asynchronous read. */
  private biometriaConocida = false;
  private readonly quitarObservador: () => void;
  private readonly registrar: Registro;
  private readonly escalera: EscaleraPin;
  private readonly cierre: CierreSesion;
  private readonly vencimiento: VencimientoSesion;
  private readonly desbloqueo: DesbloqueoSesion;

  constructor(private readonly deps: DependenciasSesion) {
    this.registrar = deps.registrar ?? registroDepuracion;
    this.escalera = new EscaleraPin(() => deps.almacen());
    const estado = () => this.estado;
    const aplicar = (evento: EventoSesion) => this.aplicar(evento);
    this.cierre = new CierreSesion({ ...deps, registrar: this.registrar, estado, aplicar });
    this.vencimiento = new VencimientoSesion({ ...deps, registrar: this.registrar, cierre: this.cierre, estado, aplicar });
    this.desbloqueo = new DesbloqueoSesion({ ...deps, escalera: this.escalera, cierre: this.cierre, vencimiento: this.vencimiento, estado, aplicar });
    this.tienda = createStore<EstadoSesion>()(() => sesionCargando);
    this.quitarObservador = deps.cicloVida.escuchar((e) => this.alCambiarCicloVida(e));
    queueMicrotask(() => void this.arrancarSesion());
  }

  get estado(): EstadoSesion {
    return this.tienda.getState();
  }

  disponer(): void {
    this.quitarObservador();
  }

  private aplicar(evento: EventoSesion): void {
    if (evento.tipo === 'cerrar') {
      // Nothing of the ended session is kept: no pause to lock after, no fingerprint to offer.
      this.pausadoEn = null;
      this.biometriaConocida = false;
    }
    const siguiente = transicionSesion(this.estado, evento);
    if (siguiente === this.estado) return;
    if (siguiente.tipo !== 'SesionBloqueada') this.vencimiento.olvidarPendientes();
    this.tienda.setState(siguiente, true);
  }

  private ahora(): number {
    return this.deps.reloj.ahora().getTime();
  }

  private alCambiarCicloVida(estado: EstadoCicloVida): void {
    if (estado === 'oculta' || estado === 'pausada') this.recordarPausa();
    else if (estado === 'reanudada') void this.bloquearTrasPausa();
  }

  async arrancarSesion(): Promise<void> {
    try {
      if (await this.escalera.demasiadosFallos()) {
        // Killed while erasing after the tenth wrong PIN: the erase is finished before anything opens.
        await this.cierre.borrarPorIntentos();
        return;
      }
      const comprobacion = this.versionMinima();
      const espera = await esperarHasta(comprobacion, ESPERA_VERSION_MS);
      if (!espera.llego) {
        comprobacion
          .then((minima) => this.actualizarSiHaceFalta(minima))
          .catch((e: unknown) => this.registrar(`Versión mínima tardía: ${e instanceof Error ? e.name : 'error'}`));
      }
      if (this.estado.tipo !== 'SesionCargando') return;
      if (espera.llego && this.actualizarSiHaceFalta(espera.valor)) return;
      const usuario = await this.usuarioGuardado();
      const verificador = await this.deps.almacen().leerSeguro(CLAVES.pinVerificador);
      const biometria = await this.biometriaActiva();
      this.aplicar({ tipo: 'arrancada', guardada: usuario && verificador ? { usuario, biometria } : null });
    } catch (e) {
      // The start-up check never fails visibly.
      this.registrar(`Arranque de sesión: ${e instanceof Error ? e.name : 'error'}`);
      this.aplicar({ tipo: 'arranqueFallido' });
    }
  }

  /** The server's minimum; none without a connection (nothing is asked) or on any failure. */
  private async versionMinima(): Promise<string | null> {
    try {
      if (!(await this.deps.conectividad().leer())) return null;
    } catch {
      // An unknown connection is no reason to skip the check.
    }
    try {
      return await this.deps.repositorio().versionMinima();
    } catch {
      return null;
    }
  }

  /** Moves to the update screen when the installed version is below `minima`; says whether it did. */
  private actualizarSiHaceFalta(minima: string | null): boolean {
    if (minima === null || compararVersion(this.deps.versionInstalada(), minima) >= 0) return false;
    this.aplicar({ tipo: 'versionVieja', minima });
    return true;
  }

  recordarPausa(): void {
    if (this.pausadoEn === null) this.pausadoEn = this.ahora();
  }

  /**
   * Decided from what is in memory before any await, so the page under the lock never shows a
   * frame unlocked; the fingerprint offer is corrected afterwards if it changed.
   */
  async bloquearTrasPausa(): Promise<void> {
    const pausado = this.pausadoEn;
    this.pausadoEn = null;
    const actual = this.estado;
    if (pausado === null || actual.tipo !== 'SesionActiva') return;
    if (this.ahora() - pausado < PAUSA_PARA_BLOQUEAR_MS) return;
    this.aplicar({ tipo: 'bloquear', biometria: this.biometriaConocida });
    const bloqueo = this.estado;
    const biometria = await this.biometriaActiva();
    if (this.estado === bloqueo) this.aplicar({ tipo: 'biometriaConocida', biometria });
  }

  async bloquearAhora(): Promise<void> {
    if (this.estado.tipo !== 'SesionActiva') return;
    this.aplicar({ tipo: 'bloquear', biometria: await this.biometriaActiva() });
  }

  activarSesion(usuario: Usuario): EstadoSesion {
    this.aplicar({ tipo: 'activar', usuario });
    return this.estado;
  }

  usuarioGuardado(): Promise<Usuario | null> {
    return usuarioGuardado(this.deps.almacen());
  }

  tokenVencido(): Promise<boolean> {
    return tokenVencido(this.deps.almacen(), this.ahora());
  }

  async biometriaActiva(): Promise<boolean> {
    let activa = false;
    try {
      activa = (await this.deps.almacen().leerSeguro(CLAVES.biometria)) === '1' && (await this.deps.biometria().biometriaDisponible());
    } catch {
      activa = false;
    }
    this.biometriaConocida = activa;
    return activa;
  }

  async activarHuella(): Promise<void> {
    await this.deps.almacen().escribir(CLAVES.biometria, '1');
    this.biometriaConocida = true;
  }

  /** HTTP 401 of a request that carried the token. */
  sesionVencida(): Promise<void> {
    return this.vencimiento.sesionVencida();
  }

  /** HTTP 403 whose body says "codigo" "baja". */
  darDeBaja(): Promise<void> {
    return this.cierre.darDeBaja();
  }

  enviarPendientesFinal(): Promise<number> {
    return this.cierre.enviarPendientesFinal();
  }

  sinEnviarTrasEnvioFinal(): Promise<number | null> {
    return this.cierre.sinEnviarTrasEnvioFinal();
  }

  cerrarSesion(mensajeCierre: string | null): Promise<void> {
    return this.cierre.cerrarSesion(mensajeCierre);
  }

  desbloquearConPin(pin: string): Promise<string | null> {
    return this.desbloqueo.desbloquearConPin(pin);
  }

  desbloquearConHuella(): Promise<string | null> {
    return this.desbloqueo.desbloquearConHuella();
  }

  get sinEnviarDeSesionVencida(): number | null {
    return this.vencimiento.sinEnviarDeSesionVencida;
  }

  borrarSesionVencida(): Promise<void> {
    return this.vencimiento.borrarSesionVencida();
  }

  /** The same account's e-mail and password keep what an expired e-mail session left unsent. */
  renovarConCorreo(correo: string, contrasena: string): Promise<ResultadoRenovacionCorreo> {
    return this.vencimiento.renovarConCorreo(correo, contrasena);
  }

  reiniciarPorOlvido(perdidos: number): Promise<void> {
    return this.cierre.reiniciarPorOlvido(perdidos);
  }

  /** The profile's "Quitar la app de este celular": a refusal text, or null once removed. */
  quitarApp(pin: string): Promise<string | null> {
    return quitarApp(pin, { ...this.deps, sesion: this.cierre, comoCierre: (paso) => this.cierre.comoCierre(paso) });
  }
}

export function dependenciasSesionDe(c: Contenedor): DependenciasSesion {
  return {
    almacen: () => c.leer(proveedorAlmacenSeguro),
    repositorio: () => c.leer(proveedorRepositorioAuth),
    conectividad: () => c.leer(proveedorPuertoConectividad),
    biometria: () => c.leer(proveedorBiometria),
    datos: () => c.leer(proveedorDatosSesion),
    envio: () => c.leer(proveedorEnvioSesion),
    limpieza: () => c.leer(proveedorLimpiezaSesion),
    versionInstalada: () => c.leer(proveedorVersionInstalada),
    cadena: () => c.leer(proveedorCadenaSha256),
    cicloVida: c.leer(proveedorCicloVida),
    reloj: c.leer(proveedorRelojAcceso),
  };
}

/** Built on its first read and kept as long as the container; disposal removes the observer. */
export const proveedorSesion = proveedor(
  'sesion',
  (c) => new NotificadorSesion(dependenciasSesionDe(c)),
  (n) => n.disponer(),
);

/**
 * The REST client's two session callbacks; each reads the notifier at the moment of the call.
 * The composition root assigns them to `alSesionVencida` and `alDarDeBaja`.
 */
export function accionesSesionCliente(c: Contenedor): { alSesionVencida: () => Promise<void>; alDarDeBaja: () => Promise<void> } {
  return {
    alSesionVencida: () => c.leer(proveedorSesion).sesionVencida(),
    alDarDeBaja: () => c.leer(proveedorSesion).darDeBaja(),
  };
}
