import { createStore, type StoreApi } from 'zustand/vanilla';

import { proveedor } from '@/core/composicion/contenedor';

import type { Usuario } from '../data/usuario';

/** What the activation screens have learnt, carried from one screen to the next. */
export interface EstadoActivacion {
  /** The 10-digit phone typed on the first screen. */
  readonly celular: string | null;
  /** The one-time token the PIN creation exchanges for the session. */
  readonly tokenTemporal: string | null;
  readonly usuario: Usuario | null;
  /** Came by e-mail and password: the PIN then stays on the phone. */
  readonly porCorreo: boolean;
}

export const activacionVacia: EstadoActivacion = Object.freeze({
  celular: null,
  tokenTemporal: null,
  usuario: null,
  porCorreo: false,
});

export class NotificadorActivacion {
  readonly tienda: StoreApi<EstadoActivacion> = createStore<EstadoActivacion>()(() => activacionVacia);

  get estado(): EstadoActivacion {
    return this.tienda.getState();
  }

  private fijar(estado: EstadoActivacion): void {
    this.tienda.setState(Object.freeze(estado), true);
  }

  conCelular(celular: string): void {
    this.fijar({ ...activacionVacia, celular });
  }

  conAutorizacion(tokenTemporal: string, usuario: Usuario): void {
    this.fijar({ celular: this.estado.celular, tokenTemporal, usuario, porCorreo: false });
  }

  conCorreo(usuario: Usuario): void {
    this.fijar({ ...activacionVacia, usuario, porCorreo: true });
  }

  reiniciar(): void {
    this.fijar(activacionVacia);
  }
}

export const proveedorActivacion = proveedor('activacion', () => new NotificadorActivacion());
