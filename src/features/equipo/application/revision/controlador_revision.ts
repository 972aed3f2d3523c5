// What the review screen does, without the screen: loading, marks sent while the chip already shows,
// and one decision at a time. The screen draws the store and calls these actions.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/http/api_exception';
import type { PreguntaConfirmacion } from '@/core/puertos/puertos_pantalla';
import type { RepositorioEquipo } from '../../data/repositorio_equipo';
import type { AvanceRevision, PromovidoRevision, ResultadoRevision } from '../../data/revision_avance';

export const TEXTOS_REVISION = {
  sinSenalMarca: 'Sin señal: inténtalo de nuevo cuando tengas conexión.',
  noSeGuardo: 'No se guardó',
  noSePudo: 'No se pudo',
  sinSenal: 'Sin señal',
  sinSenalDecision: 'Para aprobar o rechazar necesitas señal.',
  marcaIlegible: 'No se pudo guardar la marca. Intenta de nuevo.',
  respuestaDudosa: 'No se pudo confirmar',
  respuestaDudosaTexto:
    'El servidor respondió algo que no se pudo leer; puede que sí haya guardado tu decisión. Revisa la lista de avances antes de intentarlo otra vez.',
} as const;

export const PREGUNTA_APROBAR_DE_TODOS_MODOS: PreguntaConfirmacion = {
  titulo: '¿Aprobar de todos modos?',
  texto:
    'Alguien de la muestra no existe o dice que no se comprometió. Te sugerimos hablar con el promotor antes de aprobar, o rechazar con el motivo correspondiente.',
  textoNo: 'Revisar primero',
  textoSi: 'Aprobar',
};

/** The two marks the app itself understands; every other option is the server's to judge. */
const MARCAS_CON_PROBLEMA: ReadonlySet<string> = new Set(['no_existe', 'no_comprometido']);

export function muestraConProblema(revision: AvanceRevision): boolean {
  return revision.muestra.some((p) => p.verificacion !== null && MARCAS_CON_PROBLEMA.has(p.verificacion));
}

/** The message of a mark or an undo that failed: no answer means try again later, nothing is queued. */
export function mensajeFalloSinCola(error: ApiException): string {
  return error.estadoHttp === null ? TEXTOS_REVISION.sinSenalMarca : error.mensaje;
}

export interface EstadoRevision {
  readonly revision: AvanceRevision | null;
  readonly error: unknown;
  readonly ocupado: boolean;
  /** The motives of the open rejection dialog; null while it is closed. */
  readonly motivosDialogo: readonly string[] | null;
}

export interface DependenciasRevision {
  readonly avanceId: number;
  /** Read at the moment of each call. */
  readonly repositorio: () => RepositorioEquipo;
  readonly dialogos: {
    mostrarDialogoInformativo(titulo: string, mensaje: string): Promise<void>;
    confirmar(pregunta: PreguntaConfirmacion): Promise<boolean>;
  };
  /** Closes the screen with the decision's result. */
  readonly cerrar: (resultado: ResultadoRevision) => void;
  /** Reloads the coordinator's lists. */
  readonly invalidar: () => Promise<void>;
}

function conVerificacion(muestra: readonly PromovidoRevision[], id: number, antes: string | null, ahora: string | null) {
  return muestra.map((p) => (p.id === id && p.verificacion === antes ? { ...p, verificacion: ahora } : p));
}

const ESTADO_INICIAL: EstadoRevision = { revision: null, error: null, ocupado: false, motivosDialogo: null };

export class ControladorRevision {
  readonly tienda: StoreApi<EstadoRevision> = createStore<EstadoRevision>(() => ESTADO_INICIAL);

  /** The state of a screen with no avance to review: it never changes. */
  static tiendaVacia(): StoreApi<EstadoRevision> {
    return createStore<EstadoRevision>(() => ESTADO_INICIAL);
  }
  private mostrada = true;
  private responderMotivo: ((motivo: string | undefined) => void) | null = null;

  constructor(private readonly deps: DependenciasRevision) {}

  get estado(): EstadoRevision {
    return this.tienda.getState();
  }

  /** The screen went away: answers that arrive later change nothing. */
  soltar(): void {
    this.mostrada = false;
    this.cerrarDialogoMotivo(undefined);
  }

  async cargarRevision(): Promise<void> {
    this.tienda.setState({ error: null });
    try {
      const revision = await this.deps.repositorio().obtenerAvanceRevision(this.deps.avanceId);
      if (this.mostrada) this.tienda.setState({ revision, error: null });
    } catch (error) {
      // A review once loaded stays: a failed retry never takes it away.
      if (this.mostrada) this.tienda.setState({ error: this.estado.revision ? null : error });
    }
  }

  /**
   * The chip shows the mark at once. A failure takes back only this mark, and only where the item
   * still carries it: a later mark the server accepted meanwhile is left as it is.
   */
  async marcarVerificacion(promovido: PromovidoRevision, clave: string): Promise<void> {
    const revision = this.estado.revision;
    if (!revision) return;
    const antes = revision.muestra.find((p) => p.id === promovido.id)?.verificacion ?? null;
    this.cambiarMuestra((m) => m.map((p) => (p.id === promovido.id ? { ...p, verificacion: clave } : p)));
    try {
      await this.deps.repositorio().verificarPromovido(promovido.id, clave);
    } catch (error) {
      if (!this.mostrada) return;
      this.cambiarMuestra((m) => conVerificacion(m, promovido.id, clave, antes));
      if (error instanceof ApiException) {
        await this.deps.dialogos.mostrarDialogoInformativo(TEXTOS_REVISION.noSeGuardo, mensajeFalloSinCola(error));
      } else {
        await this.deps.dialogos.mostrarDialogoInformativo(TEXTOS_REVISION.noSeGuardo, TEXTOS_REVISION.marcaIlegible);
      }
    }
  }

  async confirmarYAprobar(): Promise<void> {
    const revision = this.estado.revision;
    if (!revision || this.estado.ocupado) return;
    if (muestraConProblema(revision) && !(await this.deps.dialogos.confirmar(PREGUNTA_APROBAR_DE_TODOS_MODOS))) return;
    await this.ejecutarDecision((r) => r.aprobarAvance(revision.id));
  }

  async pedirMotivoYRechazar(): Promise<void> {
    const revision = this.estado.revision;
    if (!revision || this.estado.ocupado) return;
    const motivo = await new Promise<string | undefined>((resolve) => {
      this.cerrarDialogoMotivo(undefined);
      this.responderMotivo = resolve;
      this.tienda.setState({ motivosDialogo: revision.motivosRechazo });
    });
    const limpio = motivo?.trim() ?? '';
    if (limpio === '' || !this.mostrada) return;
    await this.ejecutarDecision((r) => r.rechazarAvance(revision.id, limpio));
  }

  /** The rejection dialog closed: with the motive, or with nothing when cancelled. */
  cerrarDialogoMotivo(motivo: string | undefined): void {
    const responder = this.responderMotivo;
    this.responderMotivo = null;
    if (this.mostrada) this.tienda.setState({ motivosDialogo: null });
    responder?.(motivo);
  }

  async ejecutarDecision(llamada: (repositorio: RepositorioEquipo) => Promise<ResultadoRevision>): Promise<void> {
    if (this.estado.ocupado) return;
    this.tienda.setState({ ocupado: true });
    let resultado: ResultadoRevision;
    try {
      resultado = await llamada(this.deps.repositorio());
    } catch (error) {
      if (!this.mostrada) return;
      this.tienda.setState({ ocupado: false });
      if (error instanceof ApiException) {
        const [titulo, texto] =
          error.estadoHttp === null
            ? [TEXTOS_REVISION.sinSenal, TEXTOS_REVISION.sinSenalDecision]
            : [TEXTOS_REVISION.noSePudo, error.mensaje];
        await this.deps.dialogos.mostrarDialogoInformativo(titulo, texto);
        return;
      }
      // An unreadable answer may still be a recorded decision: the lists show what the server holds.
      void this.deps.invalidar();
      await this.deps.dialogos.mostrarDialogoInformativo(TEXTOS_REVISION.respuestaDudosa, TEXTOS_REVISION.respuestaDudosaTexto);
      return;
    }
    if (this.mostrada) this.deps.cerrar(resultado);
  }

  private cambiarMuestra(cambio: (muestra: readonly PromovidoRevision[]) => readonly PromovidoRevision[]): void {
    const revision = this.estado.revision;
    if (revision) this.tienda.setState({ revision: { ...revision, muestra: cambio(revision.muestra) } });
  }
}
