import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Notificador } from '@/core/composicion/notificador';
import { ApiException } from '@/core/http/api_exception';

import type { PromovidoRemoto } from '../data/llamadas_promovidos';

/** The server part of Mis promovidos: held only while the tab is shown, never stored. */
export interface EstadoMisPromovidos {
  /** Null before the first answer and after a failed load. */
  readonly remotos: readonly PromovidoRemoto[] | null;
  readonly error: string | null;
  /** The last load got no answer. */
  readonly sinSenal: boolean;
  readonly cargando: boolean;
}

export const ESTADO_INICIAL_MIS_PROMOVIDOS: EstadoMisPromovidos = { remotos: null, error: null, sinSenal: false, cargando: false };

export const MENSAJE_LISTA_ILEGIBLE = 'No se pudo completar. Intenta de nuevo.';

export interface DependenciasMisPromovidos {
  listarPromovidosRemotos(): Promise<readonly PromovidoRemoto[]>;
  /** Marks the local list for re-reading. */
  releerListaLocal(): Promise<void>;
  /** Opens the phone verification; true when it ended verified. */
  mostrarVerificacionCelular(iniciales: string, celularRepetido: number, uuid: string, opciones: { aPeticion: boolean }): Promise<boolean>;
  readonly registrar: (linea: string) => void;
}

/**
 * The verified promovido's rows change at once, without a new request. Rows are matched by uuid:
 * ids the server gave in an unreadable form all read 0 and would be marked together.
 */
export function marcarVerificado(remotos: readonly PromovidoRemoto[], uuid: string): PromovidoRemoto[] {
  return remotos.map((r) => (r.uuid === uuid ? { ...r, celularVerificado: true, verificarCelular: false } : r));
}

/** The tab's load and its phone checks; after `disponer` (the tab went away) nothing changes. */
export class ControlMisPromovidos implements Notificador<EstadoMisPromovidos> {
  readonly tienda: StoreApi<EstadoMisPromovidos> = createStore<EstadoMisPromovidos>(() => ESTADO_INICIAL_MIS_PROMOVIDOS);
  private vivo = true;
  // A pull during a load starts a second one; the bar stays until the last has finished.
  private enCurso = 0;

  constructor(private readonly deps: DependenciasMisPromovidos) {}

  get estado(): EstadoMisPromovidos {
    return this.tienda.getState();
  }

  /** Also the pull-to-refresh; the load that finishes last sets the list. */
  async cargarMisPromovidos(): Promise<void> {
    this.enCurso += 1;
    this.cambiar({ cargando: true, error: null });
    try {
      void this.deps.releerListaLocal().catch((error: unknown) => this.anotar('Releer la lista local', error));
      const remotos = await this.deps.listarPromovidosRemotos();
      this.cambiar({ remotos, sinSenal: false });
    } catch (error) {
      if (error instanceof ApiException) {
        this.cambiar({ remotos: null, sinSenal: error.sinSenal, error: error.mensaje });
      } else {
        // An answer we cannot read must not look like "no promovidos", nor leave the tab stuck.
        this.anotar('Cargar Mis promovidos', error);
        this.cambiar({ remotos: null, sinSenal: false, error: MENSAJE_LISTA_ILEGIBLE });
      }
    } finally {
      this.enCurso -= 1;
      this.cambiar({ cargando: this.enCurso > 0 });
    }
  }

  async verificarDesdeLista(p: PromovidoRemoto, { aPeticion = false }: { aPeticion?: boolean } = {}): Promise<void> {
    const uuid = p.uuid;
    if (uuid === null) return;
    const verificado = await this.deps.mostrarVerificacionCelular(p.iniciales, p.celularRepetido, uuid, { aPeticion });
    if (!this.vivo) return;
    if (verificado) {
      const { remotos } = this.estado;
      if (remotos) this.cambiar({ remotos: marcarVerificado(remotos, uuid) });
    } else {
      await this.cargarMisPromovidos();
    }
  }

  disponer(): void {
    this.vivo = false;
  }

  private cambiar(parcial: Partial<EstadoMisPromovidos>): void {
    if (this.vivo) this.tienda.setState(parcial);
  }

  private anotar(origen: string, error: unknown): void {
    try {
      this.deps.registrar(`${origen} falló: ${error instanceof Error ? error.name : typeof error}`);
    } catch {
      // A log that cannot be written is no reason to fail.
    }
  }
}
