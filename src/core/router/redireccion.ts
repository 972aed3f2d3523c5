// The one redirect rule of the app: every change of the session, and every move, is checked
// against it, and the visible location is corrected to the one place the state allows.
import type { EstadoSesion } from '@/features/acceso/application/estado_sesion';

import { RUTAS, type Ruta } from './rutas';

/** The phone, code, authorisation, PIN creation and e-mail screens. */
export function esUbicacionActivacion(ubicacion: string): boolean {
  return ubicacion.startsWith(RUTAS.activar) || ubicacion === RUTAS.entrarCorreo;
}

/** "/inicio" and the screens pushed over it. */
function esUbicacionInicio(ubicacion: string): boolean {
  return ubicacion === RUTAS.inicio || ubicacion.startsWith(`${RUTAS.inicio}/`);
}

/** Where the state sends the user from `ubicacion`; null keeps the location. */
export function redireccionSesion(estado: EstadoSesion, ubicacion: string): Ruta | null {
  switch (estado.tipo) {
    case 'SesionCargando':
      return ubicacion === RUTAS.cargando ? null : RUTAS.cargando;
    case 'SesionActualizar':
      return ubicacion === RUTAS.actualizar ? null : RUTAS.actualizar;
    case 'SesionSinActivar':
      return esUbicacionActivacion(ubicacion) ? null : RUTAS.activar;
    case 'SesionBloqueada':
      // Drawn over the page: the location stays wherever it is, under the unlock screen.
      if (estado.sobrepuesta) return null;
      return ubicacion === RUTAS.desbloquear ? null : RUTAS.desbloquear;
    case 'SesionActiva':
      return esUbicacionInicio(ubicacion) ? null : RUTAS.inicio;
  }
}

export const LIMITE_REDIRECCIONES = 5;

export class ErrorLimiteRedirecciones extends Error {
  constructor(readonly cadena: readonly string[]) {
    super(`Demasiadas redirecciones: ${cadena.join(' -> ')}`);
    this.name = 'ErrorLimiteRedirecciones';
  }
}

/**
 * Counts the redirects made in a row without reaching a location the state accepts. The rule
 * never needs more than one, so a longer chain is a fault and stops here instead of looping.
 */
export class ControlRedirecciones {
  private cadena: string[] = [];

  constructor(private readonly limite: number = LIMITE_REDIRECCIONES) {}

  /** The redirect for this location, or null once it is accepted (which ends the chain). */
  evaluar(estado: EstadoSesion, ubicacion: string): Ruta | null {
    const destino = redireccionSesion(estado, ubicacion);
    if (destino === null) {
      this.cadena = [];
      return null;
    }
    if (this.cadena.length === 0) this.cadena.push(ubicacion);
    this.cadena.push(destino);
    if (this.cadena.length - 1 > this.limite) throw new ErrorLimiteRedirecciones(this.cadena);
    return destino;
  }
}
