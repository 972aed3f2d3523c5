import { createStore, type StoreApi } from 'zustand/vanilla';

import { proveedorAlmacenSeguro, type AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { ApiException } from '@/core/http/api_exception';
import { proveedorCadenaSha256, type CadenaSha256 } from '@/core/puertos/cadena_sha256';
import { proveedorCicloVida, type EstadoCicloVida, type PuertoCicloVida } from '@/core/puertos/ciclo_vida';
import { proveedorPuertoConectividad, type PuertoConectividad } from '@/core/puertos/conectividad';
import { proveedor, type Contenedor } from '@/core/composicion/contenedor';
import { isoLocal, leerFechaIso } from '@/core/comun/fechas';
import { registroDepuracion, type Registro } from '@/core/comun/registro';

import { CLAVES } from '../data/claves_acceso';
import { proveedorRelojAcceso, proveedorRepositorioAuth, type RelojAcceso } from '../data/dependencias_datos';
import type { RepositorioAuth } from '../data/repositorio_auth';
import { leerUsuario, type Usuario } from '../data/usuario';
import { compararVersion } from '../data/version';
import { mismoVerificador, verificadorPin } from '../data/verificador_pin';

import { borrarDatosSesion, contarTrasEnvioFinal, enviarPendientesFinal, type DependenciasBorrado } from './borrado_sesion';
import {
  proveedorDatosSesion,
  proveedorEnvioSesion,
  proveedorLimpiezaSesion,
  proveedorVersionInstalada,
  type DatosSesion,
  type EnvioSesion,
  type LimpiezaSesion,
} from './dependencias_sesion';
import { EscaleraPin, pasoTrasFallo } from './escalera_pin';
import { sesionCargando, type EstadoSesion } from './estado_sesion';
import { quitarApp } from './quitar_app';
import { transicionSesion, type EventoSesion } from './transiciones_sesion';
import { proveedorBiometria, type ServicioBiometria } from './servicio_biometria';
import {
  TEXTOS_SESION,
  textoBaja,
  textoCorreoVencidoBorrado,
  textoCorreoVencidoConPendientes,
  textoDemasiadosIntentos,
  textoEsperaPin,
  textoOlvido,
  textoPinIncorrecto,
} from './textos_sesion';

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
 * router watch; what the next state is, the transition table (transiciones_sesion.ts) decides. The
 * wrong-PIN ladder (escalera_pin.ts), the erasure (borrado_sesion.ts) and the texts
 * (textos_sesion.ts) are its own modules.
 */
export class NotificadorSesion {
  readonly tienda: StoreApi<EstadoSesion>;
  private pausadoEn: number | null = null;
  private cerrandoPorBaja = false;
  /** Erasing procedures under way: an expired-session callback then has nothing left to do. */
  private cerrando = 0;
  private vencimiento: Promise<void> | null = null;
  private turnoPin: Promise<unknown> = Promise.resolve();
  /**
   * What the last right PIN of an expired e-mail session left unsent (null: nothing is waiting for
   * the user to confirm its loss). Only a locked session keeps it.
   */
  private sinEnviarAlVencer: number | null = null;
  /** Last `biometriaActiva` read, so a lock can be drawn before any asynchronous read. */
  private biometriaConocida = false;
  private readonly quitarObservador: () => void;
  private readonly registrar: Registro;
  private readonly escalera: EscaleraPin;
  private readonly borrado: DependenciasBorrado;

  constructor(private readonly deps: DependenciasSesion) {
    this.registrar = deps.registrar ?? registroDepuracion;
    this.escalera = new EscaleraPin(() => deps.almacen());
    this.borrado = {
      almacen: () => deps.almacen(),
      datos: () => deps.datos(),
      envio: () => deps.envio(),
      limpieza: () => deps.limpieza(),
      registrar: this.registrar,
    };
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
    const siguiente = transicionSesion(this.estado, evento);
    if (siguiente !== this.estado) this.fijar(siguiente);
  }

  private fijar(estado: EstadoSesion): void {
    if (estado.tipo !== 'SesionBloqueada') this.sinEnviarAlVencer = null;
    this.tienda.setState(estado, true);
  }

  private ahora(): number {
    return this.deps.reloj.ahora().getTime();
  }

  private leer(clave: string): Promise<string | null> {
    return this.deps.almacen().leerSeguro(clave);
  }

  private alCambiarCicloVida(estado: EstadoCicloVida): void {
    if (estado === 'oculta' || estado === 'pausada') this.recordarPausa();
    else if (estado === 'reanudada') void this.bloquearTrasPausa();
  }

  async arrancarSesion(): Promise<void> {
    try {
      if (await this.escalera.demasiadosFallos()) {
        // Killed while erasing after the tenth wrong PIN: the erase is finished before anything opens.
        await this.borrarPorIntentos();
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
      const verificador = await this.leer(CLAVES.pinVerificador);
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

  async usuarioGuardado(): Promise<Usuario | null> {
    try {
      const texto = await this.leer(CLAVES.usuarioJson);
      return texto === null ? null : leerUsuario(JSON.parse(texto));
    } catch {
      return null;
    }
  }

  async tokenVencido(): Promise<boolean> {
    const texto = await this.leer(CLAVES.tokenExpira);
    const expira = texto === null ? null : leerFechaIso(texto);
    return expira !== null && expira.getTime() < this.ahora();
  }

  async biometriaActiva(): Promise<boolean> {
    let activa = false;
    try {
      activa = (await this.leer(CLAVES.biometria)) === '1' && (await this.deps.biometria().biometriaDisponible());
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

  /**
   * A request that carried the token got HTTP 401. Several at once are handled once; while no
   * session is open, or one is being erased, there is nothing to do.
   */
  sesionVencida(): Promise<void> {
    if (this.vencimiento) return this.vencimiento;
    if (!this.sesionAbierta()) return Promise.resolve();
    this.vencimiento = this.atenderVencimiento().finally(() => {
      this.vencimiento = null;
    });
    return this.vencimiento;
  }

  private sesionAbierta(): boolean {
    const tipo = this.estado.tipo;
    return (tipo === 'SesionActiva' || tipo === 'SesionBloqueada') && this.cerrando === 0 && !this.cerrandoPorBaja;
  }

  private async atenderVencimiento(): Promise<void> {
    const usuario = await this.usuarioGuardado();
    const vencido = await this.tokenVencido();
    const pinEnServidor = (await this.leer(CLAVES.pinEnServidor)) === '1';
    if (!this.sesionAbierta()) return;
    if (usuario && (vencido || pinEnServidor)) {
      // Renewable: the captures stay. A token refused before its expiry is marked as passed, so
      // the PIN unlock renews it instead of going back in with it.
      if (!vencido) await this.deps.almacen().escribir(CLAVES.tokenExpira, isoLocal(new Date(this.ahora() - 1000)));
      if (!this.sesionAbierta()) return;
      this.aplicar({ tipo: 'renovar', usuario });
      return;
    }
    await this.cerrarSesion(TEXTOS_SESION.accesoCerrado);
  }

  /** HTTP 403 whose body says "codigo" "baja". */
  async darDeBaja(): Promise<void> {
    if (this.cerrandoPorBaja || this.estado.tipo === 'SesionSinActivar') return;
    this.cerrandoPorBaja = true;
    try {
      const n = await this.enviarPendientesFinal();
      await this.cerrarSesion(textoBaja(n));
    } finally {
      this.cerrandoPorBaja = false;
    }
  }

  /** The last forced send before data is erased; gives what would still be lost (never fails). */
  enviarPendientesFinal(): Promise<number> {
    return enviarPendientesFinal(this.borrado);
  }

  /** The same last forced send for an erasure that needs the count: null when it cannot be counted. */
  sinEnviarTrasEnvioFinal(): Promise<number | null> {
    return contarTrasEnvioFinal(this.borrado);
  }

  /** Ends the session and erases everything the app keeps on the phone. */
  async cerrarSesion(mensajeCierre: string | null): Promise<void> {
    this.cerrando++;
    try {
      await borrarDatosSesion(this.borrado);
      this.pausadoEn = null;
      this.biometriaConocida = false;
      this.aplicar({ tipo: 'cerrar', mensaje: mensajeCierre });
    } finally {
      this.cerrando--;
    }
  }

  private async comoCierre<T>(paso: () => Promise<T>): Promise<T> {
    this.cerrando++;
    try {
      return await paso();
    } finally {
      this.cerrando--;
    }
  }

  /** The unlock screen's "Entrar". One check at a time: a second one waits for the first. */
  desbloquearConPin(pin: string): Promise<string | null> {
    const turno = this.turnoPin.then(() => this.comprobarPin(pin));
    this.turnoPin = turno.catch(() => undefined);
    return turno;
  }

  private async comprobarPin(pin: string): Promise<string | null> {
    // Only the check that found the captures offers to erase them.
    this.sinEnviarAlVencer = null;
    if (this.estado.tipo !== 'SesionBloqueada') return null;
    const usuario = await this.usuarioGuardado();
    if (!usuario) return null;
    if (await this.escalera.demasiadosFallos()) {
      await this.borrarPorIntentos();
      return null;
    }
    const espera = await this.escalera.esperaVigente(this.ahora());
    if (espera) return textoEsperaPin(espera);
    const fallos = await this.escalera.contarIntento();
    const sal = (await this.leer(CLAVES.pinSal)) ?? '';
    const guardado = await this.leer(CLAVES.pinVerificador);
    if (mismoVerificador(verificadorPin(pin, sal, this.deps.cadena()), guardado)) return this.pinCorrecto(usuario, pin);
    return this.pinIncorrecto(fallos);
  }

  private activarSiBloqueada(usuario: Usuario): void {
    this.aplicar({ tipo: 'desbloquear', usuario });
  }

  private async pinCorrecto(usuario: Usuario, pin: string): Promise<string | null> {
    await this.escalera.reiniciar();
    if (!(await this.tokenVencido())) {
      this.activarSiBloqueada(usuario);
      return null;
    }
    if ((await this.leer(CLAVES.pinEnServidor)) === '1') {
      try {
        const celular = (await this.leer(CLAVES.celular)) ?? '';
        this.activarSiBloqueada(await this.deps.repositorio().renovarConPin(celular, pin));
        return null;
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (e.estadoHttp !== null) return e.mensaje;
        // No signal: in with the stored user; a later unlock tries the renewal again.
        this.activarSiBloqueada(usuario);
        return null;
      }
    }
    return this.cerrarCorreoVencido();
  }

  /**
   * The PIN lives only on the phone, so a new session takes the e-mail again, and that erases the
   * phone. Never over unsent captures: the last forced send goes first, and whatever it leaves
   * stays, with its count told, until the user confirms its loss (`borrarSesionVencida`).
   */
  private async cerrarCorreoVencido(): Promise<string | null> {
    const quedan = await this.comoCierre(() => this.sinEnviarTrasEnvioFinal());
    if (this.estado.tipo !== 'SesionBloqueada') return null;
    if (quedan === 0) {
      await this.cerrarSesion(TEXTOS_SESION.correoVencido);
      return null;
    }
    if (quedan === null) return TEXTOS_SESION.correoVencidoSinConteo;
    this.sinEnviarAlVencer = quedan;
    return textoCorreoVencidoConPendientes(quedan);
  }

  /** What an expired e-mail session keeps unsent until its loss is confirmed; null when nothing waits. */
  get sinEnviarDeSesionVencida(): number | null {
    return this.estado.tipo === 'SesionBloqueada' ? this.sinEnviarAlVencer : null;
  }

  /** The user confirmed losing what an expired e-mail session kept: the session ends, naming the loss. */
  async borrarSesionVencida(): Promise<void> {
    const perdidos = this.sinEnviarDeSesionVencida;
    if (perdidos === null) return;
    await this.cerrarSesion(textoCorreoVencidoBorrado(perdidos));
  }

  private async pinIncorrecto(fallos: number): Promise<string | null> {
    const paso = pasoTrasFallo(fallos, this.ahora());
    if (paso.borrar) {
      await this.borrarPorIntentos();
      return null;
    }
    if (paso.esperaHasta) await this.escalera.esperarHasta(paso.esperaHasta);
    const sinEnviar = paso.quedan === null ? 0 : await this.enviarPendientesFinal();
    return textoPinIncorrecto(paso.esperaHasta !== null, paso.quedan, sinEnviar);
  }

  /**
   * The tenth wrong PIN. The verifier goes before the slow steps and the stored count of 10 or
   * more marks the erase as pending: an app killed during the send or the logout call finishes
   * the erase at its next start, and no PIN or fingerprint opens it in between.
   */
  private borrarPorIntentos(): Promise<void> {
    return this.comoCierre(async () => {
      await this.deps.almacen().borrar(CLAVES.pinVerificador);
      const perdidos = await this.enviarPendientesFinal();
      await this.deps.repositorio().cerrarSesionServidor('pin', perdidos);
      await this.cerrarSesion(textoDemasiadosIntentos(perdidos));
    });
  }

  /** The fingerprint neither looks at the PIN wait nor changes the failure count. */
  async desbloquearConHuella(): Promise<string | null> {
    if (this.estado.tipo !== 'SesionBloqueada') return null;
    if (!(await this.deps.biometria().confirmarHuella(TEXTOS_SESION.motivoHuella))) return null;
    if (await this.escalera.demasiadosFallos()) {
      await this.borrarPorIntentos();
      return null;
    }
    if (await this.tokenVencido()) return TEXTOS_SESION.huellaVencida;
    this.aplicar({ tipo: 'desbloquear' });
    return null;
  }

  /** The forgotten PIN, once the user accepted losing `perdidos` records. */
  reiniciarPorOlvido(perdidos: number): Promise<void> {
    return this.comoCierre(async () => {
      await this.deps.repositorio().cerrarSesionServidor('olvido', perdidos);
      await this.cerrarSesion(textoOlvido(perdidos));
    });
  }

  /** The profile's "Quitar la app de este celular": a refusal text, or null once removed. */
  quitarApp(pin: string): Promise<string | null> {
    return quitarApp(pin, { ...this.deps, sesion: this, comoCierre: (paso) => this.comoCierre(paso) });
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
