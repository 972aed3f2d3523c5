// A session whose token ran out: the server's 401, and the right PIN of an expired e-mail session,
// which cannot be renewed without the e-mail and so ends, never over captures still unsent: those
// stay until the same account signs in again by e-mail, or until their loss is confirmed.
import type { AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { isoLocal } from '@/core/comun/fechas';
import { registroDepuracion, type Registro } from '@/core/comun/registro';

import { CLAVES } from '../data/claves_acceso';
import type { RelojAcceso } from '../data/dependencias_datos';
import type { RepositorioAuth } from '../data/repositorio_auth';

import type { CierreSesion } from './cierre_sesion';
import type { EnvioSesion } from './dependencias_sesion';
import type { EstadoSesion } from './estado_sesion';
import { tokenVencido, usuarioGuardado } from './lecturas_sesion';
import type { EventoSesion } from './transiciones_sesion';
import { TEXTOS_SESION, textoCorreoVencidoBorrado, textoCorreoVencidoConPendientes } from './textos_sesion';

export interface DependenciasVencimiento {
  almacen(): AlmacenSeguro;
  repositorio(): RepositorioAuth;
  envio(): EnvioSesion;
  readonly registrar?: Registro;
  readonly reloj: RelojAcceso;
  readonly cierre: CierreSesion;
  estado(): EstadoSesion;
  aplicar(evento: EventoSesion): void;
}

/** What the e-mail and password of an expired e-mail session came to. */
export type ResultadoRenovacionCorreo =
  /** The same account: open again with everything the phone kept, and the queue on its way. */
  | { readonly tipo: 'renovada' }
  /** Another account: nothing stored, nothing erased, and its new token ended on the server. */
  | { readonly tipo: 'otraCuenta' }
  /** Nothing waits for a renewal any more (the lock changed or a new PIN check began). */
  | { readonly tipo: 'sinPendientes' };

export class VencimientoSesion {
  private enCurso: Promise<void> | null = null;
  /**
   * What the last right PIN of an expired e-mail session left unsent (null: nothing is waiting for
   * the user to confirm its loss). Only a locked session keeps it.
   */
  private sinEnviar: number | null = null;

  constructor(private readonly deps: DependenciasVencimiento) {}

  /**
   * A request that carried the token got HTTP 401. Several at once are handled once; while no
   * session is open, or one is being erased, there is nothing to do.
   */
  sesionVencida(): Promise<void> {
    if (this.enCurso) return this.enCurso;
    if (!this.abierta()) return Promise.resolve();
    this.enCurso = this.atender().finally(() => {
      this.enCurso = null;
    });
    return this.enCurso;
  }

  private abierta(): boolean {
    const tipo = this.deps.estado().tipo;
    return (tipo === 'SesionActiva' || tipo === 'SesionBloqueada') && !this.deps.cierre.cerrando;
  }

  private async atender(): Promise<void> {
    const almacen = this.deps.almacen();
    const usuario = await usuarioGuardado(almacen);
    const vencido = await tokenVencido(almacen, this.deps.reloj.ahora().getTime());
    const pinEnServidor = (await almacen.leerSeguro(CLAVES.pinEnServidor)) === '1';
    if (!this.abierta()) return;
    if (usuario && (vencido || pinEnServidor)) {
      // Renewable: the captures stay. A token refused before its expiry is marked as passed, so
      // the PIN unlock renews it instead of going back in with it.
      if (!vencido) await almacen.escribir(CLAVES.tokenExpira, isoLocal(new Date(this.deps.reloj.ahora().getTime() - 1000)));
      if (!this.abierta()) return;
      this.deps.aplicar({ tipo: 'renovar', usuario });
      return;
    }
    await this.deps.cierre.cerrarSesion(TEXTOS_SESION.accesoCerrado);
  }

  /**
   * The right PIN of an expired session whose PIN lives only on the phone: a new session takes the
   * e-mail again, and that erases the phone. The last forced send goes first, and whatever it
   * leaves stays, with its count told, until the user confirms its loss (`borrarSesionVencida`).
   * Gives the text for the unlock screen, or null once the session ended.
   */
  async cerrarCorreoVencido(): Promise<string | null> {
    const quedan = await this.deps.cierre.comoCierre(() => this.deps.cierre.sinEnviarTrasEnvioFinal());
    if (this.deps.estado().tipo !== 'SesionBloqueada') return null;
    if (quedan === 0) {
      await this.deps.cierre.cerrarSesion(TEXTOS_SESION.correoVencido);
      return null;
    }
    if (quedan === null) return TEXTOS_SESION.correoVencidoSinConteo;
    this.sinEnviar = quedan;
    return textoCorreoVencidoConPendientes(quedan);
  }

  /** What an expired e-mail session keeps unsent until its loss is confirmed; null when nothing waits. */
  get sinEnviarDeSesionVencida(): number | null {
    return this.deps.estado().tipo === 'SesionBloqueada' ? this.sinEnviar : null;
  }

  /** The user confirmed losing what an expired e-mail session kept: the session ends, naming the loss. */
  async borrarSesionVencida(): Promise<void> {
    const perdidos = this.sinEnviarDeSesionVencida;
    if (perdidos === null) return;
    await this.deps.cierre.cerrarSesion(textoCorreoVencidoBorrado(perdidos));
  }

  /**
   * The e-mail and password of the account the captures belong to, in place of erasing them: the
   * same account gets its session back as the e-mail login keeps one (PIN, database and queue
   * stay) and the queue goes at once. Refusals of the login (a wrong password, no signal) reach
   * the caller as `ApiException`, with nothing changed.
   */
  async renovarConCorreo(correo: string, contrasena: string): Promise<ResultadoRenovacionCorreo> {
    const guardado = this.sinEnviarDeSesionVencida === null ? null : await usuarioGuardado(this.deps.almacen());
    if (guardado === null) return { tipo: 'sinPendientes' };
    const repositorio = this.deps.repositorio();
    const nueva = await repositorio.comprobarCorreo(correo, contrasena);
    const vigente = this.sinEnviarDeSesionVencida !== null;
    if (!vigente || nueva.usuario.id !== guardado.id) {
      // Kept by nobody: the server should not hold it open either.
      await repositorio.descartarToken(nueva.token);
      return { tipo: vigente ? 'otraCuenta' : 'sinPendientes' };
    }
    await repositorio.guardarSesionCorreo(nueva);
    this.deps.aplicar({ tipo: 'desbloquear', usuario: nueva.usuario });
    this.enviarCola();
    return { tipo: 'renovada' };
  }

  /** Forced: the rows refused with the old token wait out a back-off that no longer applies. */
  private enviarCola(): void {
    void (async () => {
      try {
        await this.deps.envio().enviarTrasRenovar();
      } catch (e) {
        (this.deps.registrar ?? registroDepuracion)(`Envío tras renovar la sesión: ${e instanceof Error ? e.name : 'error'}`);
      }
    })();
  }

  /** Only the check that found the captures offers to erase them, and only while the lock stays. */
  olvidarPendientes(): void {
    this.sinEnviar = null;
  }
}
