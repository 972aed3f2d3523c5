/*
 * Turns synced data and the avances kept on the phone into plain rows for a screen, plus the
 * question asked before a refused one is removed. modeloMisAvances pairs each local avance with
 * its summary by uuid and has filaAvanceLocal word it, while sent avances and the coordinator card
 * come from the synced data. Either source may be null, and its part of the model is then empty.
 * No state is kept and no action starts here: a row only says what a tap or a long press may do.
 */
import { diaMes } from '@/core/comun/formato';
import type { PreguntaConfirmacion } from '@/core/puertos/puertos_pantalla';
import { preguntaDestructiva } from '@/core/ui/dialogos';

import { etiquetaSeccion, numeroDeSeccion } from '../../application/secciones_promotor';
import { horaMinuto, motivoNoCuenta, textoPromovidosResumen } from '../textos_avance';
import type { AvanceRemoto } from '../../data/avance_remoto';
import { esDescartable } from '../../reglas/reglas_avance';
import type { DatosInicio, ResumenPromovidos } from '../../data/datos_inicio';
import type { DatosSync, Jefe } from '../../data/datos_sync';

type AvanceLocal = ResumenPromovidos['avance'];

export const TEXTOS_MIS_AVANCES = {
  titulo: 'Mis avances',
  enCelular: 'En este celular',
  ayuda: 'Toca uno sin enviar para ver qué tiene. Mantén presionado uno vacío para descartarlo.',
  enviados: 'Enviados',
  sinEnviados: 'Todavía no hay avances enviados.',
} as const;

/** What a long press on a local avance does. */
export type PulsacionAvanceLocal = 'quitar' | 'descartar' | null;

export interface FilaAvanceLocal {
  readonly avance: AvanceLocal;
  readonly resumen: ResumenPromovidos | null;
  readonly seccion: string;
  readonly titulo: string;
  readonly subtitulo: string;
  /** Only an open avance opens on tap. */
  readonly abreAlTocar: boolean;
  /**
   * State is looked at first: 'no_enviado' gives 'quitar' even without a summary, while
   * 'descartar' needs a summary that esDescartable accepts.
   */
  readonly pulsacion: PulsacionAvanceLocal;
}

/**
 * The subtitle is a list of lines joined by newlines, so a line that does not apply leaves no gap.
 * Without a summary the counts, the reason and the photo line all drop out.
 */
export function filaAvanceLocal(avance: AvanceLocal, resumen: ResumenPromovidos | null, datos: DatosSync | null): FilaAvanceLocal {
  const seccion = etiquetaSeccion(datos, avance.seccionId);
  const lineas: string[] = [];
  let motivo: string | null = null;
  if (resumen !== null) {
    if (avance.estado === 'abierto') lineas.push(`Lo empezaste a las ${horaMinuto(resumen)} y todavía no lo envías.`);
    lineas.push(textoPromovidosResumen(resumen));
    motivo = motivoNoCuenta(resumen.fuera, resumen.total, resumen.vencida);
    if (motivo !== null) lineas.push(motivo);
    if (avance.fotoRuta !== null) lineas.push('Con foto');
  }
  // Kept outside the summary check, so the stored message still shows when the summary is missing.
  if (avance.mensaje !== null && avance.mensaje !== '') lineas.push(avance.mensaje);
  return {
    avance,
    resumen,
    seccion,
    titulo: `${diaMes(avance.fecha)} · Sección ${seccion}`,
    subtitulo: lineas.join('\n'),
    abreAlTocar: avance.estado === 'abierto',
    pulsacion: avance.estado === 'no_enviado' ? 'quitar' : resumen !== null && esDescartable(resumen) ? 'descartar' : null,
  };
}

export interface ModeloMisAvances {
  readonly locales: readonly FilaAvanceLocal[];
  readonly enviados: readonly { readonly avance: AvanceRemoto; readonly seccion: string | null }[];
  readonly coordinador: { readonly jefe: Jefe | null; readonly nombre: string; readonly rechazados: number } | null;
}

export function modeloMisAvances(datos: DatosSync | null, inicio: DatosInicio | null, nombre: string): ModeloMisAvances {
  const locales = (inicio?.avances ?? []).map((a) => filaAvanceLocal(a, inicio?.resumenes.get(a.uuid) ?? null, datos));
  const enviados = (datos?.avances ?? []).map((avance) => ({ avance, seccion: numeroDeSeccion(datos, avance.seccionId) }));
  // Two rejected among three sent avances give a card with 2; none gives a null card, not one that
  // says 0.
  const rechazados = datos ? datos.avances.filter((a) => a.estadoAprobacion === 'rechazado').length : 0;
  return {
    locales,
    enviados,
    coordinador: datos !== null && rechazados >= 1 ? { jefe: datos.jefe, nombre, rechazados } : null,
  };
}

/** The question before an avance the server refused is removed; its refusal comes first. */
export function preguntaQuitarAvance(avance: Pick<AvanceLocal, 'mensaje'>): PreguntaConfirmacion {
  return preguntaDestructiva(
    '¿Quitar este avance del celular?',
    `${avance.mensaje ?? ''}\n\nSe borrarán del celular el avance y sus promovidos que no se subieron.`,
    'Quitar',
  );
}
