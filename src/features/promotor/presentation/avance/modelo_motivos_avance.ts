// How the avance screens word what the avance's lifecycle refused or could no longer find.
import { diaMes } from '@/core/comun/formato';

import type { RazonRechazo } from '../../application/acciones_avance';
import type { MotivoAvance } from '../../data/ciclo_avance';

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

/** The message of a refusal's dialog: the location's own text, or the lifecycle's reason worded. */
export function textoRechazo(razon: RazonRechazo): string {
  return razon.tipo === 'ubicacion' ? razon.mensaje : textoMotivoAvance(razon.motivo);
}
