// What the send form shows besides its two fields, from the avance and the synced data.
import { casoDesdeCodigo } from '../../data/caso_promovido';
import { hayAvanceRevisadoHoy } from '../../data/ciclo_avance';
import type { DatosSync } from '../../data/datos_sync';
import type { PromovidoConDatos } from '../../data/repositorio_local';
import type { FilaAvance } from './modelo_avance';

export interface ModeloEnviarAvance {
  readonly cuentan: number;
  readonly noCuentan: number;
  readonly total: number;
  readonly etiquetaCasas: string;
  readonly ayudaCasas: string;
  readonly conFoto: boolean;
  readonly enviarHabilitado: boolean;
}

export const MAXIMO_OBSERVACIONES = 1000;

export function modeloEnviarAvance(
  avance: FilaAvance | null,
  promovidos: readonly PromovidoConDatos[],
  datos: DatosSync | null,
): ModeloEnviarAvance {
  const cuentan = promovidos.filter((p) => casoDesdeCodigo(p.fila.caso)?.cuenta === true).length;
  const segundo = avance !== null && datos !== null && hayAvanceRevisadoHoy(datos, avance.seccionId, avance.fecha, avance.uuid);
  return {
    cuentan,
    noCuentan: promovidos.length - cuentan,
    total: promovidos.length,
    etiquetaCasas: segundo ? 'Casas visitadas desde tu último envío' : 'Casas visitadas',
    ayudaCasas: segundo ? 'Solo las nuevas: las del avance ya revisado no se vuelven a contar' : 'Obligatorio (puede ser 0)',
    conFoto: (avance?.fotoRuta ?? null) !== null,
    enviarHabilitado: avance !== null,
  };
}

/** The two fields as the form first shows them for the row. */
export function prellenadoEnvio(avance: FilaAvance): { casas: string; observaciones: string } {
  return {
    casas: avance.casasVisitadas !== null ? String(avance.casasVisitadas) : '',
    observaciones: avance.observaciones ?? '',
  };
}

/** The houses field takes digits only, at most three. */
export function soloDigitosCasas(texto: string): string {
  return texto.replace(/\D/g, '').slice(0, 3);
}
