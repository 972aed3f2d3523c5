// Opening the lock: the PIN (its wrong-PIN ladder, and the renewal of an expired session) and the
// fingerprint. Each gives the text for the unlock screen, or null.
import type { AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { ApiException } from '@/core/http/api_exception';
import type { CadenaSha256 } from '@/core/puertos/cadena_sha256';

import { CLAVES } from '../data/claves_acceso';
import type { RelojAcceso } from '../data/dependencias_datos';
import type { RepositorioAuth } from '../data/repositorio_auth';
import type { Usuario } from '../data/usuario';
import { mismoVerificador, verificadorPin } from '../data/verificador_pin';

import type { CierreSesion } from './cierre_sesion';
import { pasoTrasFallo, type EscaleraPin } from './escalera_pin';
import type { EstadoSesion } from './estado_sesion';
import { tokenVencido, usuarioGuardado } from './lecturas_sesion';
import type { ServicioBiometria } from './servicio_biometria';
import type { EventoSesion } from './transiciones_sesion';
import { TEXTOS_SESION, textoEsperaPin, textoPinIncorrecto } from './textos_sesion';
import type { VencimientoSesion } from './vencimiento_sesion';

/**
 * What the lock needs from the rest of the session. The members given as functions are called at
 * each use, so a check that waited its turn works with the state and storage of that moment.
 */
export interface DependenciasDesbloqueo {
  almacen(): AlmacenSeguro;
  repositorio(): RepositorioAuth;
  biometria(): ServicioBiometria;
  cadena(): CadenaSha256;
  readonly reloj: RelojAcceso;
  readonly escalera: EscaleraPin;
  readonly cierre: CierreSesion;
  readonly vencimiento: VencimientoSesion;
  estado(): EstadoSesion;
  aplicar(evento: EventoSesion): void;
}

export class DesbloqueoSesion {
  /**
   * The tail of the queue of PIN checks. Counting an attempt reads the stored number and then
   * writes it back, so two checks running together could count as one.
   */
  private turnoPin: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: DependenciasDesbloqueo) {}

  private ahora(): number {
    return this.deps.reloj.ahora().getTime();
  }

  /** The unlock screen's "Entrar". One check at a time: a second one waits for the first. */
  desbloquearConPin(pin: string): Promise<string | null> {
    const turno = this.turnoPin.then(() => this.comprobarPin(pin));
    // Only the queue swallows a failure, so that a rejected check does not block the next one; the
    // caller still receives the rejection through `turno`.
    this.turnoPin = turno.catch(() => undefined);
    return turno;
  }

  private async comprobarPin(pin: string): Promise<string | null> {
    this.deps.vencimiento.olvidarPendientes();
    // Tested inside the turn, not when the PIN is entered: the check ahead in the queue may
    // already have opened or closed the session.
    if (this.deps.estado().tipo !== 'SesionBloqueada') return null;
    const almacen = this.deps.almacen();
    const usuario = await usuarioGuardado(almacen);
    if (!usuario) return null;
    const escalera = this.deps.escalera;
    // Comes before the wait and the comparison. If the app is closed after the tenth failure was
    // stored but before the erase ended, the next PIN finishes the erase, even a right one.
    if (await escalera.demasiadosFallos()) {
      await this.deps.cierre.borrarPorIntentos();
      return null;
    }
    // While a wait runs the PIN is neither compared nor counted, so a right one is turned away too
    // and no attempt is spent.
    const espera = await escalera.esperaVigente(this.ahora());
    if (espera) return textoEsperaPin(espera);
    const fallos = await escalera.contarIntento();
    const sal = (await almacen.leerSeguro(CLAVES.pinSal)) ?? '';
    const guardado = await almacen.leerSeguro(CLAVES.pinVerificador);
    if (mismoVerificador(verificadorPin(pin, sal, this.deps.cadena()), guardado)) return this.pinCorrecto(usuario, pin);
    return this.pinIncorrecto(fallos);
  }

  /**
   * The ladder is reset before the token is looked at: the PIN matched on the phone, so a renewal
   * the server refuses must not cost attempts.
   */
  private async pinCorrecto(usuario: Usuario, pin: string): Promise<string | null> {
    await this.deps.escalera.reiniciar();
    const almacen = this.deps.almacen();
    if (!(await tokenVencido(almacen, this.ahora()))) {
      this.deps.aplicar({ tipo: 'desbloquear', usuario });
      return null;
    }
    // Without a PIN known to the server there is nothing to renew with, so the expiry is handled
    // as an e-mail session's. A missing value counts as not known.
    if ((await almacen.leerSeguro(CLAVES.pinEnServidor)) !== '1') return this.deps.vencimiento.cerrarCorreoVencido();
    try {
      const celular = (await almacen.leerSeguro(CLAVES.celular)) ?? '';
      this.deps.aplicar({ tipo: 'desbloquear', usuario: await this.deps.repositorio().renovarConPin(celular, pin) });
      return null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // A status means the server answered and refused: its message is shown and the lock stays.
      if (e.estadoHttp !== null) return e.mensaje;
      // No signal: in with the stored user; a later unlock tries the renewal again.
      this.deps.aplicar({ tipo: 'desbloquear', usuario });
      return null;
    }
  }

  /**
   * Failure 3 sets a wait without a warning, 7 warns with 3 left, 9 does both with 1 left, and 10
   * erases.
   */
  private async pinIncorrecto(fallos: number): Promise<string | null> {
    const paso = pasoTrasFallo(fallos, this.ahora());
    if (paso.borrar) {
      await this.deps.cierre.borrarPorIntentos();
      return null;
    }
    if (paso.esperaHasta) await this.deps.escalera.esperarHasta(paso.esperaHasta);
    // The last send is tried only once the warnings have begun, at failures 7, 8 and 9. The wait
    // is stored first, so a slow send cannot delay it.
    const sinEnviar = paso.quedan === null ? 0 : await this.deps.cierre.enviarPendientesFinal();
    return textoPinIncorrecto(paso.esperaHasta !== null, paso.quedan, sinEnviar);
  }

  /** The fingerprint neither looks at the PIN wait nor changes the failure count. */
  async desbloquearConHuella(): Promise<string | null> {
    if (this.deps.estado().tipo !== 'SesionBloqueada') return null;
    // A fingerprint that is not confirmed gives null just like a successful unlock; the state
    // tells the two apart.
    if (!(await this.deps.biometria().confirmarHuella(TEXTOS_SESION.motivoHuella))) return null;
    if (await this.deps.escalera.demasiadosFallos()) {
      await this.deps.cierre.borrarPorIntentos();
      return null;
    }
    // A fingerprint yields no PIN to send to the server, so it cannot renew an expired token.
    if (await tokenVencido(this.deps.almacen(), this.ahora())) return TEXTOS_SESION.huellaVencida;
    this.deps.aplicar({ tipo: 'desbloquear' });
    return null;
  }
}
