import { createStore } from 'zustand/vanilla';

import { esErrorSinEspacio, MENSAJE_SIN_ESPACIO } from '@/core/almacen/ejecutor_sql';
import { proveedorVigenciaToken, type VigenciaToken } from '@/core/almacen/vigencia_token';
import { ApiException } from '@/core/http/api_exception';
import { proveedorConectado, type EstadoConectado } from '@/core/puertos/conectividad';
import { proveedor, type Contenedor } from '@/core/composicion/contenedor';
import type { Notificador } from '@/core/composicion/notificador';
import { registroDepuracion, type Registro } from '@/core/comun/registro';
import { proveedorReloj, type Reloj } from '@/core/comun/reloj';

import { invalidarDatosInicio } from './consulta_inicio';
import type { DatosSync } from '../data/datos_sync';
import type { RepositorioSync } from '../data/descarga_sync';
import { proveedorRepositorioPromotor } from '../data/repositorio_promotor';
import { proveedorEjecutorCola, type EjecutorCola } from './ejecutor_cola';
import { proveedorEnviando, type NotificadorEnviando } from './notificador_enviando';

export const MENSAJE_SIN_SENAL_COLA = 'Sin señal: lo capturado se sube cuando tengas conexión.';

/** The synced data as the promotor's screens watch it. */
export type EstadoSincronizacion =
  | { readonly tipo: 'cargando' }
  | { readonly tipo: 'datos'; readonly datos: DatosSync | null }
  | { readonly tipo: 'error'; readonly error: unknown };

/** The data shown: the last downloaded or stored copy, or null (loading, failed, nothing stored). */
export function datosDe(estado: EstadoSincronizacion): DatosSync | null {
  return estado.tipo === 'datos' ? estado.datos : null;
}

/** What the sync reads when it runs, as the container holds it at that moment. */
export interface DependenciasSincronizacion {
  cola(): EjecutorCola;
  vigencia(): VigenciaToken;
  reloj(): Reloj;
  invalidarDatosInicio(): Promise<void>;
  readonly registrar?: Registro;
  /** Runs a step as a separate turn of the event loop; a zero-delay timer unless a test gives another. */
  readonly programar?: (paso: () => void) => void;
}

const programarEnOtroTurno = (paso: () => void): void => {
  setTimeout(paso, 0);
};

/**
 * The promotor's synced campaign data and the app's one sync action. Built by its provider over
 * the sync repository: a rebuilt repository (a session's end) disposes this one, and the next
 * reader builds a new notifier, which starts from the stored copy and syncs once.
 */
export class NotificadorSincronizacion implements Notificador<EstadoSincronizacion> {
  readonly tienda = createStore<EstadoSincronizacion>(() => ({ tipo: 'cargando' }));
  private vivo = true;
  private enCurso = false;
  /** The connection came back while a run was under way: one more run follows it. */
  private conexionVueltaEnCurso = false;
  private readonly pendientes = new Set<Promise<void>>();
  private readonly dejarConexion: () => void;
  private readonly registrar: Registro;
  private readonly programar: (paso: () => void) => void;
  /** Settles once the stored copy was read and the first sync scheduled; never rejects. */
  readonly construida: Promise<void>;

  constructor(
    private readonly repositorio: RepositorioSync,
    conectado: Notificador<EstadoConectado>,
    private readonly enviando: NotificadorEnviando,
    private readonly deps: DependenciasSincronizacion,
  ) {
    this.registrar = deps.registrar ?? registroDepuracion;
    this.programar = deps.programar ?? programarEnOtroTurno;
    this.dejarConexion = conectado.tienda.subscribe((nuevo, anterior) =>
      this.alCambiarConexion(anterior.conectado, nuevo.conectado),
    );
    this.construida = this.cargarEstadoSync().then(() => undefined);
  }

  /** A sync is running in this notifier. */
  get ocupado(): boolean {
    return this.enCurso;
  }

  get estaVivo(): boolean {
    return this.vivo;
  }

  /**
   * The build: the stored copy becomes the state, then one unforced sync is scheduled. A copy that
   * cannot be read leaves the state in error and still schedules the sync, whose full download
   * replaces it.
   */
  async cargarEstadoSync(): Promise<DatosSync | null> {
    let datos: DatosSync | null = null;
    try {
      datos = await this.repositorio.datosSyncGuardados();
      this.fijarSiCargando({ tipo: 'datos', datos });
    } catch (error) {
      this.fijarSiCargando({ tipo: 'error', error });
    }
    if (this.vivo) this.programarSincronizacion('al construir');
    return datos;
  }

  /** A sync that finished first already holds newer data than the stored copy. */
  private fijarSiCargando(estado: EstadoSincronizacion): void {
    if (this.vivo && this.tienda.getState().tipo === 'cargando') this.tienda.setState(estado, true);
  }

  /**
   * Only a change from offline to online syncs; the first reading and online again do not. A run
   * under way started without the connection (the first sync after an activation, while the flag's
   * first reading said offline) and will find no signal: the run the connection asks for follows it
   * instead of being dropped.
   */
  alCambiarConexion(anterior: boolean | null, nuevo: boolean | null): void {
    if (anterior !== false || nuevo !== true) return;
    if (this.enCurso) this.conexionVueltaEnCurso = true;
    else this.lanzar('al volver la conexión');
  }

  /**
   * Runs the queue, then, when it found a signal, downloads and moves the token expiry. One at a
   * time: while one runs, another call (forced or not) returns null at once. Gives the message for
   * the user, or null.
   */
  async sincronizar(forzar = false): Promise<string | null> {
    if (this.enCurso || !this.vivo) return null;
    this.enCurso = true;
    this.enviando.fijar(true);
    try {
      return await this.ejecutarSincronizacion(forzar);
    } finally {
      this.enCurso = false;
      if (this.vivo) {
        this.enviando.fijar(false);
        this.recargarDatosInicio();
      }
      if (this.conexionVueltaEnCurso) {
        this.conexionVueltaEnCurso = false;
        if (this.vivo) this.programarSincronizacion('al volver la conexión');
      }
    }
  }

  /**
   * The body of `sincronizar`. A failure that comes after this notifier was disposed (its database
   * closed under it when a session ends) means nothing to the user any more: it gives null. A full
   * disk, while sending or storing the download, gives its own message.
   */
  async ejecutarSincronizacion(forzar: boolean): Promise<string | null> {
    try {
      return await this.sincronizarUnaVez(forzar);
    } catch (error) {
      if (!this.vivo) return null;
      // Nothing was lost (the write rolled back); the person can do something about it.
      if (esErrorSinEspacio(error)) return MENSAJE_SIN_ESPACIO;
      throw error;
    }
  }

  private async sincronizarUnaVez(forzar: boolean): Promise<string | null> {
    const resultado = await this.deps.cola().procesarCola(forzar);
    if (!this.vivo) return null;
    if (resultado.sinConexion) return MENSAJE_SIN_SENAL_COLA;
    let datos: DatosSync;
    try {
      datos = await this.repositorio.descargarSync(this.deps.reloj()(), forzar);
    } catch (error) {
      if (error instanceof ApiException) return error.mensaje;
      throw error;
    }
    if (!this.vivo) return null;
    this.tienda.setState({ tipo: 'datos', datos }, true);
    await this.deps.vigencia().extender(this.deps.reloj()());
    return resultado.mensajes.length > 0 ? resultado.mensajes.join('\n') : null;
  }

  /** The home data reload on their own; the caller of the sync does not wait for them. */
  private recargarDatosInicio(): void {
    try {
      void this.deps.invalidarDatosInicio().catch((error: unknown) => this.anotar('datos de inicio', error));
    } catch (error) {
      this.anotar('datos de inicio', error);
    }
  }

  /** Waits for the build and for every sync this notifier started by itself. */
  async esperarLanzadas(): Promise<void> {
    await this.construida;
    while (this.pendientes.size > 0) await Promise.all([...this.pendientes]);
  }

  /**
   * Stops listening and stops being the live notifier: a sync still running changes no state. The
   * sending flag is cleared at once, since the orphaned run will not clear it.
   */
  disponer(): void {
    if (!this.vivo) return;
    this.vivo = false;
    this.dejarConexion();
    if (this.enCurso) this.enviando.fijar(false);
  }

  private programarSincronizacion(origen: string): void {
    this.seguir(
      new Promise<void>((resolver) => {
        this.programar(() => {
          void this.lanzar(origen).then(resolver);
        });
      }),
    );
  }

  /** A sync nobody waits for: its failure is logged here and never surfaces. */
  private lanzar(origen: string): Promise<void> {
    const corrida = this.sincronizar().then(
      () => undefined,
      (error: unknown) => this.anotar(origen, error),
    );
    this.seguir(corrida);
    return corrida;
  }

  private seguir(tarea: Promise<void>): void {
    this.pendientes.add(tarea);
    void tarea.then(() => this.pendientes.delete(tarea));
  }

  /** The kind of failure only: messages of lower layers are not vetted for personal data. */
  private anotar(origen: string, error: unknown): void {
    try {
      this.registrar(`Sincronización (${origen}) falló: ${error instanceof Error ? error.name : typeof error}`);
    } catch {
      // A log that cannot be written is no reason to fail.
    }
  }
}

export function dependenciasSincronizacionDe(c: Contenedor): DependenciasSincronizacion {
  return {
    cola: () => c.leer(proveedorEjecutorCola),
    vigencia: () => c.leer(proveedorVigenciaToken),
    reloj: () => c.leer(proveedorReloj),
    invalidarDatosInicio: () => invalidarDatosInicio(c),
  };
}

/** Kept for the life of the container; rebuilt after the promotor repository is rebuilt. */
export const proveedorSincronizacion = proveedor(
  'sincronizacion',
  (c) =>
    new NotificadorSincronizacion(
      c.leer(proveedorRepositorioPromotor),
      c.leer(proveedorConectado),
      c.leer(proveedorEnviando),
      dependenciasSincronizacionDe(c),
    ),
  (n) => n.disponer(),
);
