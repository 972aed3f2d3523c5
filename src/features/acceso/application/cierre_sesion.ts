// The ways a session ends on the phone (closed, removed account, forgotten PIN, ten wrong PINs):
// the last forced send where one is owed, the server told where it must be, everything erased,
// then the closing event for the notifier's table.
import type { RepositorioAuth } from '../data/repositorio_auth';
import { CLAVES } from '../data/claves_acceso';

import { borrarDatosSesion, contarTrasEnvioFinal, enviarPendientesFinal, type DependenciasBorrado } from './borrado_sesion';
import type { EstadoSesion } from './estado_sesion';
import type { EventoSesion } from './transiciones_sesion';
import { textoBaja, textoDemasiadosIntentos, textoOlvido } from './textos_sesion';

export interface DependenciasCierre extends DependenciasBorrado {
  repositorio(): RepositorioAuth;
  estado(): EstadoSesion;
  aplicar(evento: EventoSesion): void;
}

export class CierreSesion {
  private enCurso = 0;
  private porBaja = false;

  constructor(private readonly deps: DependenciasCierre) {}

  /** An erasure is under way: an expired-session callback then has nothing left to do. */
  get cerrando(): boolean {
    return this.enCurso > 0 || this.porBaja;
  }

  /** The last forced send before data is erased; gives what would still be lost (never fails). */
  enviarPendientesFinal(): Promise<number> {
    return enviarPendientesFinal(this.deps);
  }

  /** The same last forced send for an erasure that needs the count: null when it cannot be counted. */
  sinEnviarTrasEnvioFinal(): Promise<number | null> {
    return contarTrasEnvioFinal(this.deps);
  }

  /** Ends the session and erases everything the app keeps on the phone. */
  cerrarSesion(mensajeCierre: string | null): Promise<void> {
    return this.comoCierre(async () => {
      await borrarDatosSesion(this.deps);
      this.deps.aplicar({ tipo: 'cerrar', mensaje: mensajeCierre });
    });
  }

  /** Runs `paso` counted as an erasure, so a token refused meanwhile starts nothing else. */
  async comoCierre<T>(paso: () => Promise<T>): Promise<T> {
    this.enCurso++;
    try {
      return await paso();
    } finally {
      this.enCurso--;
    }
  }

  /** HTTP 403 whose body says "codigo" "baja". Several at once close once. */
  async darDeBaja(): Promise<void> {
    if (this.porBaja || this.deps.estado().tipo === 'SesionSinActivar') return;
    this.porBaja = true;
    try {
      const n = await this.enviarPendientesFinal();
      await this.cerrarSesion(textoBaja(n));
    } finally {
      this.porBaja = false;
    }
  }

  /** The forgotten PIN, once the user accepted losing `perdidos` records. */
  reiniciarPorOlvido(perdidos: number): Promise<void> {
    return this.comoCierre(async () => {
      await this.deps.repositorio().cerrarSesionServidor('olvido', perdidos);
      await this.cerrarSesion(textoOlvido(perdidos));
    });
  }

  /**
   * The tenth wrong PIN. The verifier goes before the slow steps and the stored count of 10 or
   * more marks the erase as pending: an app killed during the send or the logout call finishes
   * the erase at its next start, and no PIN or fingerprint opens it in between.
   */
  borrarPorIntentos(): Promise<void> {
    return this.comoCierre(async () => {
      await this.deps.almacen().borrar(CLAVES.pinVerificador);
      const perdidos = await this.enviarPendientesFinal();
      await this.deps.repositorio().cerrarSesionServidor('pin', perdidos);
      await this.cerrarSesion(textoDemasiadosIntentos(perdidos));
    });
  }
}
