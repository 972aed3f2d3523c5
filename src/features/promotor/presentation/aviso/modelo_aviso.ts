import type { AvisoPrivacidad } from '../../data/datos_sync';

/** Drawn as a card and sections only when it has a responsible party and at least one section. */
export function avisoEstructurado(aviso: AvisoPrivacidad): boolean {
  return aviso.responsable !== null && aviso.secciones.length > 0;
}

export const TEXTOS_AVISO = {
  titulo: 'Aviso de privacidad',
  antesDeCaptura: 'Antes de pedir sus datos, muestra o lee este aviso a la persona.',
  continuar: 'Ya lo leímos · continuar',
  cerrar: 'Cerrar',
  responsable: 'Responsable de tus datos',
  domicilio: 'Domicilio',
  correo: 'Correo',
} as const;
