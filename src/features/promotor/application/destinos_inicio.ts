// The screens pushed from the promotor's home and lists, as typed destinations.
import { destino, type Navegador } from '@/core/ui/navegador';

import type { SeccionPromotor } from '../data/datos_sync';
import type { EntradaCorreccion } from './acciones_envio';

export const destinoResultadoEnvio = destino<void>('/inicio/resultados');
export const destinoPorCorregir = destino<void>('/inicio/por-corregir');
export const destinoMisAvances = destino<void>('/inicio/mis-avances');
export const destinoElegirSeccion = destino<void>('/inicio/elegir-seccion');
/** The route carries the section's number too, for a screen reached without a request. */
export const destinoSeccion = destino<SeccionPromotor>('/inicio/seccion/[numero]');

export const parametrosSeccion = (seccion: SeccionPromotor): Record<string, string> => ({ numero: String(seccion.numero) });

/** The promovido form correcting a refused promovido: true once the correction was saved. */
export const destinoCorregirPromovido = destino<EntradaCorreccion, boolean>('/inicio/promovido/corregir');

export function abrirFormularioCorreccion(
  navegador: Pick<Navegador, 'abrir'>,
  entrada: EntradaCorreccion,
): Promise<boolean | undefined> {
  return navegador.abrir(destinoCorregirPromovido, entrada);
}
