import type { TonoClasificacion } from '@/core/ui/tono';

export type NombreCasoPromovido = 'misma' | 'otra' | 'fuera' | 'vencida';

/**
 * The case of a promovido: where the person votes compared with the avance's section, and whether
 * the person counts toward the promotor's goal. `codigo` is what `promovidos_locales.caso` stores
 * and what the server sends back. Only the four static values exist.
 */
export class CasoPromovido {
  static readonly misma = new CasoPromovido('misma', 'misma_seccion', true, 'Misma sección', 'exito');
  static readonly otra = new CasoPromovido('otra', 'otra_seccion', true, 'Otra sección', 'aviso');
  static readonly fuera = new CasoPromovido('fuera', 'fuera_territorio', false, 'Vota fuera', 'peligro');
  static readonly vencida = new CasoPromovido('vencida', 'vencida', false, 'Credencial vencida', 'aviso');

  /** In declaration order, which is also the order of the lookup by code. */
  static readonly valores: readonly CasoPromovido[] = Object.freeze([
    CasoPromovido.misma,
    CasoPromovido.otra,
    CasoPromovido.fuera,
    CasoPromovido.vencida,
  ]);

  private constructor(
    readonly nombre: NombreCasoPromovido,
    readonly codigo: string,
    /** Counts toward the goal. */
    readonly cuenta: boolean,
    /** What the chips and the classification card show. */
    readonly etiqueta: string,
    /** The tone of its chip. */
    readonly tono: TonoClasificacion,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CasoPromovido.${this.nombre}`;
  }
}

/** The case whose code is exactly `codigo`; null for any other text (capitals included) and null. */
export function casoDesdeCodigo(codigo: string | null | undefined): CasoPromovido | null {
  if (codigo === null || codigo === undefined) return null;
  return CasoPromovido.valores.find((c) => c.codigo === codigo) ?? null;
}

/** What a chip shows when a promovido has no case. */
export const ETIQUETA_SIN_CASO = 'Sin clasificar';

/** The chip's label: the case's own, or "Sin clasificar". */
export function etiquetaCaso(caso: CasoPromovido | null): string {
  return caso?.etiqueta ?? ETIQUETA_SIN_CASO;
}

/** The chip's tone: the case's own, red without a case. */
export function tonoCaso(caso: CasoPromovido | null): TonoClasificacion {
  return caso?.tono ?? 'peligro';
}
