// The words of the dialogs and notices the avance actions show: the progress of a reading, the
// questions before discarding or removing, and what a photo or a reading left to say.
import { diaMes } from '@/core/comun/formato';
import { preguntaDestructiva } from '@/core/ui/dialogos';

import type { FalloFotoAvance, TextosAccionesAvance } from '../../application/acciones_avance';
import { dialogoRechazo } from './modelo_motivos_avance';

const TITULO_DESCARTAR = '¿Descartar este avance?';

function textoDescartarAjeno(n: number): string {
  if (n === 0) return 'Se borra de este celular.';
  const cuales = n === 1 ? 'el promovido capturado' : `los ${n} promovidos capturados`;
  return `Se borra de este celular con ${cuales}: tendrás que capturarlos de nuevo en tu sección.`;
}

export const TEXTOS_ACCIONES_AVANCE: TextosAccionesAvance = {
  leyendoUbicacion: 'Leyendo tu ubicación…',
  dialogoRechazo,
  avisoPocaPrecision: (precisionM) => `Tu ubicación es poco precisa (${precisionM} m). Si puedes, sal a un lugar abierto.`,
  preguntaDescartar: (fecha, etiquetaSeccion, conFoto) =>
    preguntaDestructiva(
      TITULO_DESCARTAR,
      `Avance del ${diaMes(fecha)} · Sección ${etiquetaSeccion}\n\n` +
        `No tiene promovidos${conFoto ? ' (la foto también se borra)' : ''}. Se borra del celular, no le llega a tu coordinador y podrás abrir otro avance.`,
      'Descartar',
    ),
  preguntaDescartarAjeno: (promovidos) => preguntaDestructiva(TITULO_DESCARTAR, textoDescartarAjeno(promovidos), 'Descartar'),
  preguntaQuitar: (iniciales) => preguntaDestructiva(`¿Quitar a ${iniciales}?`, 'Se borra de este celular. Si ya se subió al servidor, allá se queda.', 'Quitar'),
};

const TEXTOS_FALLO_FOTO: Record<FalloFotoAvance, string> = {
  camara: 'No se pudo usar la cámara. Revisa el permiso.',
  fotoNoGuardada: 'No se pudo guardar la foto. Intenta de nuevo.',
};

/** The notice of a photo that was not taken. */
export const avisoFalloFoto = (fallo: FalloFotoAvance): string => TEXTOS_FALLO_FOTO[fallo];
