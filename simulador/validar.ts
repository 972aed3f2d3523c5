// Strict reading of request bodies, as the campaign server does it: every broken field is named
// in "errors" of a 422, so the app shows the first message and keeps the rest per field.
import { invalido } from './respuestas';
import type { RespuestaGuion } from './guion';

/**
 * No pattern here has the g flag, so `test` keeps no position between calls and the constants can
 * be shared. This one takes lower-case hex only, with 4 as the version digit and 8, 9, a or b
 * opening the fourth group.
 */
export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
export const CELULAR = /^\d{10}$/;
export const PIN = /^\d{6}$/;
export const CODIGO = /^\d{6}$/;
export const FECHA = /^\d{4}-\d{2}-\d{2}$/;
export const CLAVE_ELECTOR = /^[A-Z0-9]{18}$/;
export const CORREO = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function esObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function esFechaHora(v: unknown): v is string {
  // The pattern stops loose text that `Date.parse` would take, such as '2025'; `Date.parse` stops
  // '2025-13-01T10:00', which has the right shape. With no end anchor, seconds and offset are left
  // to the parser.
  return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(v) && !Number.isNaN(Date.parse(v));
}

interface Opciones {
  /** Absent or null is allowed (the value reads as null). */
  opcional?: boolean;
}

/** Collects the faults of one body; `falla()` gives the 422 when there is any. */
export class Revision {
  readonly errores: Record<string, string[]> = {};
  readonly cuerpo: Record<string, unknown>;
  /** A body that is no object names only itself, not each field it lacks. */
  private readonly roto: boolean;

  constructor(cuerpo: unknown, vacioPermitido = false) {
    this.cuerpo = esObjeto(cuerpo) ? cuerpo : {};
    // `vacioPermitido` excuses undefined alone; null, a list or a plain string still counts as
    // broken.
    this.roto = !esObjeto(cuerpo) && !(vacioPermitido && cuerpo === undefined);
    if (this.roto) this.error('cuerpo', 'El cuerpo debe ser un objeto JSON.');
  }

  error(campo: string, mensaje: string): void {
    (this.errores[campo] ??= []).push(mensaje);
  }

  /**
   * True means there is nothing to read, whether or not that was a fault, so each reader stops on
   * it.
   */
  private ausente(campo: string, o: Opciones): boolean {
    const v = this.cuerpo[campo];
    if (v !== undefined && v !== null) return false;
    if (!o.opcional && !this.roto) this.error(campo, `Falta ${campo}.`);
    return true;
  }

  /**
   * Stops at the first fault, so one call adds at most one message. Null stands for an allowed
   * absence as well as for a fault; `errores` tells them apart.
   */
  texto(campo: string, o: Opciones & { patron?: RegExp; mensaje?: string; max?: number } = {}): string | null {
    if (this.ausente(campo, o)) return null;
    const v = this.cuerpo[campo];
    if (typeof v !== 'string') {
      this.error(campo, `${campo} debe ser texto.`);
      return null;
    }
    if (o.patron && !o.patron.test(v)) {
      this.error(campo, o.mensaje ?? `${campo} no tiene la forma esperada.`);
      return null;
    }
    if (o.max !== undefined && v.length > o.max) {
      this.error(campo, `${campo} admite a lo más ${o.max} caracteres.`);
      return null;
    }
    return v;
  }

  entero(campo: string, o: Opciones & { min?: number; max?: number } = {}): number | null {
    if (this.ausente(campo, o)) return null;
    const v = this.cuerpo[campo];
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      this.error(campo, `${campo} debe ser un número entero.`);
      return null;
    }
    // Both bounds are inclusive: with min 1 and max 5, 5 passes and 6 is out of range.
    if ((o.min !== undefined && v < o.min) || (o.max !== undefined && v > o.max)) {
      this.error(campo, `${campo} está fuera de rango.`);
      return null;
    }
    return v;
  }

  real(campo: string, o: Opciones = {}): number | null {
    if (this.ausente(campo, o)) return null;
    const v = this.cuerpo[campo];
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      this.error(campo, `${campo} debe ser un número.`);
      return null;
    }
    return v;
  }

  booleano(campo: string, o: Opciones = {}): boolean | null {
    if (this.ausente(campo, o)) return null;
    const v = this.cuerpo[campo];
    if (typeof v !== 'boolean') {
      this.error(campo, `${campo} debe ser verdadero o falso.`);
      return null;
    }
    return v;
  }

  objetos(campo: string, o: Opciones = {}): Record<string, unknown>[] {
    if (this.ausente(campo, o)) return [];
    const v = this.cuerpo[campo];
    // `every` is true for an empty list, so [] passes and reads the same as an absent optional
    // field.
    if (!Array.isArray(v) || !v.every(esObjeto)) {
      this.error(campo, `${campo} debe ser una lista de objetos.`);
      return [];
    }
    return v;
  }

  /**
   * Sees the faults gathered so far, so it belongs after the last reader and before their values
   * are used.
   */
  falla(): RespuestaGuion | null {
    return Object.keys(this.errores).length > 0 ? invalido(this.errores) : null;
  }
}
