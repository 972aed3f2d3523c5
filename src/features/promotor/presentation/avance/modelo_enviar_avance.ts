// What the send form shows besides its two fields, from the avance and the synced data, and the
// words of what "Enviar" shows.
import { MENSAJE_SIN_ESPACIO } from '@/core/almacen/ejecutor_sql';

import { casoDesdeCodigo } from '../../reglas/caso_promovido';
import { hayAvanceRevisadoHoy } from '../../reglas/reglas_avance';
import type { TextosEnvioFormulario } from '../../application/enviar_desde_formulario';
import type { DatosSync } from '../../data/datos_sync';
import type { PromovidoConDatos } from '../../data/repositorio_local';
import type { FilaAvance } from './modelo_avance';
import { TEXTOS_AVANCE, TITULO_UBICACION, textoUbicacion } from './modelo_motivos_avance';

export interface ModeloEnviarAvance {
  readonly cuentan: number;
  readonly noCuentan: number;
  readonly total: number;
  /** Under the counts when they include promovidos already on the server; null otherwise. */
  readonly notaServidor: string | null;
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
  const nuevosCuentan = promovidos.filter((p) => casoDesdeCodigo(p.fila.caso)?.cuenta === true).length;
  const segundo = avance !== null && datos !== null && hayAvanceRevisadoHoy(datos, avance.seccionId, avance.fecha, avance.uuid);
  // Promovidos sent at once for their phone check left this phone; the avance still holds them.
  const servidor = avance?.remotoExiste === true ? enServidor(datos, avance.uuid) : { total: 0, cuentan: 0 };
  const total = promovidos.length + servidor.total;
  const cuentan = nuevosCuentan + servidor.cuentan;
  return {
    cuentan,
    noCuentan: total - cuentan,
    total,
    notaServidor:
      servidor.total === 0
        ? null
        : servidor.total === 1
          ? 'Incluye 1 ya guardado en el servidor'
          : `Incluye ${servidor.total} ya guardados en el servidor`,
    etiquetaCasas: segundo ? 'Casas visitadas desde tu último envío' : 'Casas visitadas',
    ayudaCasas: segundo ? 'Solo las nuevas: las del avance ya revisado no se vuelven a contar' : 'Obligatorio (puede ser 0)',
    conFoto: (avance?.fotoRuta ?? null) !== null,
    enviarHabilitado: avance !== null,
  };
}

/** What the server's copy of the avance already holds, as the last sync reported it. */
function enServidor(datos: DatosSync | null, uuid: string): { total: number; cuentan: number } {
  const copia = datos?.avances.find((a) => a.uuid === uuid);
  const total = copia?.promovidosTotal ?? 0;
  if (!copia || total <= 0) return { total: 0, cuentan: 0 };
  return { total, cuentan: Math.min(total, copia.promovidosCuentan ?? copia.compromisosObtenidos) };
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

/** The progress dialog while "Enviar" closes the avance and runs the queue. */
export const TEXTO_PROGRESO_ENVIO = 'Guardando y enviando…';

const TITULO_NO_ENVIA = 'No se puede enviar';

export const TEXTOS_ENVIO_FORMULARIO: TextosEnvioFormulario = {
  errorCasas: 'Escribe cuántas casas visitaste (0 a 500).',
  dialogoNoEnviado: (motivo) =>
    motivo.tipo === 'ubicacion'
      ? { titulo: TITULO_UBICACION, mensaje: textoUbicacion(motivo.motivo) }
      : { titulo: TITULO_NO_ENVIA, mensaje: MENSAJE_SIN_ESPACIO },
  dialogoNoExiste: { titulo: TITULO_NO_ENVIA, mensaje: TEXTOS_AVANCE.noExiste },
  dialogoResultado: (resultado) => {
    if (resultado.sinConexion) return { titulo: 'Guardado', mensaje: 'Tu avance quedó guardado en el celular. Se sube solo cuando tengas señal.' };
    if (resultado.mensajes.length > 0) return { titulo: 'Aviso', mensaje: resultado.mensajes.join('\n') };
    return { titulo: 'Listo', mensaje: 'Tu avance se envió. Tu coordinador lo revisará.\nSi hoy capturas más, vuelve a enviar.' };
  },
};
