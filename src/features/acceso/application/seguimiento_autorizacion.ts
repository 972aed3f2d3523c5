import { ApiException } from '@/core/http/api_exception';

import type { RelojAcceso } from '../data/dependencias_datos';
import type { RepositorioAuth } from '../data/repositorio_auth';

import { horaCorta } from '@/core/comun/formato';
import type { NotificadorActivacion } from './notificador_activacion';

export const INTERVALO_CONSULTA_MS = 5000;

export const TEXTOS_AUTORIZACION = {
  rechazada: 'Tu coordinador rechazó la solicitud.',
  vencida: 'La solicitud venció. Inténtalo de nuevo.',
} as const;

const textoEspera = (expira: Date): string =>
  'Avísale a tu coordinador (en persona, por llamada o por WhatsApp) que te autorice en la app o en la web. ' +
  `Esta solicitud vence a las ${horaCorta(expira)}.`;

/** What `PantallaPideAutorizacion` shows, driven from here. */
export interface VistaSolicitudAutorizacion {
  mostrarMensaje(texto: string): void;
  /** Ends the screen's waiting (`terminada`). */
  terminar(): void;
  /** Offers or withdraws the WhatsApp notice (`puedeAvisar`). */
  permitirAviso(puede: boolean): void;
  irAPin(): void;
}

/** A periodic timer; the returned function cancels it. */
export interface Temporizador {
  repetir(intervaloMs: number, accion: () => unknown): () => void;
}

export const temporizadorReal: Temporizador = {
  repetir(intervaloMs, accion) {
    const id = setInterval(() => void accion(), intervaloMs);
    return () => clearInterval(id);
  },
};

export interface DependenciasAutorizacion {
  repositorio: RepositorioAuth;
  activacion: NotificadorActivacion;
  reloj: RelojAcceso;
  temporizador?: Temporizador;
  /** Time between two queries; the route gives the screen its own. */
  intervaloMs?: number;
}

/**
 * The coordinator's authorisation as one screen waits for it: the request, then a query every 5
 * seconds until it is granted, refused or past its expiry. Ticks do not wait for each other. The
 * screen calls `cancelar` as it goes: from then on nothing reaches it, so no answer needs to ask
 * whether it is still shown.
 */
export class SeguimientoAutorizacion {
  private cancelarTemporizador: (() => void) | null = null;
  private terminado = false;
  private readonly temporizador: Temporizador;

  constructor(
    private readonly deps: DependenciasAutorizacion,
    private readonly vista: VistaSolicitudAutorizacion,
  ) {
    this.temporizador = deps.temporizador ?? temporizadorReal;
  }

  async iniciarSolicitudAutorizacion(): Promise<void> {
    try {
      const solicitud = await this.deps.repositorio.solicitarAutorizacion(this.deps.activacion.estado.celular ?? '');
      if (this.terminado) return;
      this.vista.mostrarMensaje(textoEspera(solicitud.expira));
      this.vista.permitirAviso(true);
      this.cancelarTemporizador = this.temporizador.repetir(this.deps.intervaloMs ?? INTERVALO_CONSULTA_MS, () =>
        this.consultarSolicitud(solicitud.id, solicitud.expira),
      );
    } catch (e) {
      if (this.terminado) return;
      // An unreadable reply keeps the first text; the screen still gets its way back.
      if (e instanceof ApiException) this.vista.mostrarMensaje(e.mensaje);
      this.vista.terminar();
    }
  }

  async consultarSolicitud(id: string, expira: Date): Promise<void> {
    if (this.terminado) return;
    let estado: string | null = null;
    try {
      const consulta = await this.deps.repositorio.consultarAutorizacion(id);
      if (this.terminado) return;
      estado = consulta.estado;
      if (estado === 'autorizada' && consulta.tokenTemporal !== null && consulta.usuario !== null) {
        this.detener();
        this.deps.activacion.conAutorizacion(consulta.tokenTemporal, consulta.usuario);
        this.vista.irAPin();
        return;
      }
    } catch {
      // No signal, a status or an unreadable reply: the next tick asks again, unless the
      // request has expired meanwhile (checked below).
      if (this.terminado) return;
    }
    const vencida = this.deps.reloj.ahora().getTime() > expira.getTime();
    if (estado === 'rechazada' || estado === 'vencida' || vencida) {
      this.detener();
      this.vista.mostrarMensaje(estado === 'rechazada' ? TEXTOS_AUTORIZACION.rechazada : TEXTOS_AUTORIZACION.vencida);
      this.vista.terminar();
      this.vista.permitirAviso(false);
    }
  }

  /** The screen went away: no tick starts and no late answer is acted on. */
  cancelar(): void {
    this.detener();
  }

  private detener(): void {
    this.terminado = true;
    this.cancelarTemporizador?.();
    this.cancelarTemporizador = null;
  }
}
