// How the avance screens word what the avance's lifecycle refused or could no longer find, and why
// no position was read.
import { diaMes } from '@/core/comun/formato';

import type { RazonRechazo, Rechazo } from '../../application/acciones_avance';
import type { MotivoAvance } from '../../data/ciclo_avance';
import type { RazonUbicacion } from '../../data/servicios_avance';

export const TEXTOS_AVANCE = {
  avanceWeb: 'Hoy ya registraste un avance de esta sección en la página web: agrega ahí a los promovidos nuevos.',
  avanceAjeno: 'Hoy ya hay un avance de esta sección que la app no puede continuar: agrega a los promovidos nuevos en la página web.',
  noDescartable: 'Este avance tiene promovidos o ya se envió una parte: envíalo para no perder nada.',
  claveOcupada:
    'Ya hay en tu celular otro avance con la clave del que tienes en el servidor: envíalo o quítalo en Mis avances antes de abrir éste.',
  noExiste: 'No existe el avance.',
} as const;

export function textoMotivoAvance(motivo: MotivoAvance): string {
  switch (motivo.tipo) {
    case 'otroAbierto': {
      const numero = motivo.numeroSeccion === null ? '—' : String(motivo.numeroSeccion);
      return `Tienes abierto el avance de la sección ${numero}: envíalo antes de empezar otro.`;
    }
    case 'diaAnteriorAbierto':
      return `Primero envía tu avance del ${diaMes(motivo.fecha)}.`;
    default:
      return TEXTOS_AVANCE[motivo.tipo];
  }
}

const TEXTOS_UBICACION: Record<RazonUbicacion, string> = {
  apagada: 'Enciende la ubicación (GPS) del celular para registrar tu avance.',
  sinPermiso: 'Da permiso de ubicación a la app: sin GPS no se puede registrar el avance.',
  sinLectura: 'No se pudo leer tu ubicación. Sal a un lugar abierto e intenta de nuevo.',
};

/** The title of every dialog that says no position was read. */
export const TITULO_UBICACION = 'Se necesita tu ubicación';

export const textoUbicacion = (razon: RazonUbicacion): string => TEXTOS_UBICACION[razon];

/** The message of a refusal's dialog: the location's reason or the lifecycle's, worded. */
export function textoRechazo(razon: RazonRechazo): string {
  return razon.tipo === 'ubicacion' ? textoUbicacion(razon.motivo) : textoMotivoAvance(razon.motivo);
}

const TITULOS_RECHAZO: Record<Rechazo['accion'], string> = {
  abrir: 'No se puede abrir el avance',
  descartar: 'No se puede descartar',
};

/** A refusal's dialog: a missing position is titled as such, anything else by the refused action. */
export function dialogoRechazo(rechazo: Rechazo): { titulo: string; mensaje: string } {
  const titulo = rechazo.razon.tipo === 'ubicacion' ? TITULO_UBICACION : TITULOS_RECHAZO[rechazo.accion];
  return { titulo, mensaje: textoRechazo(rechazo.razon) };
}
