// The screens pushed from the promotor's home and lists, as typed destinations.
import { destino } from '@/core/ui/navegador';

import type { SeccionPromotor } from '../data/datos_sync';

export const destinoResultadoEnvio = destino<void>('/inicio/resultados');
export const destinoPorCorregir = destino<void>('/inicio/por-corregir');
export const destinoMisAvances = destino<void>('/inicio/mis-avances');
export const destinoElegirSeccion = destino<void>('/inicio/elegir-seccion');
/** The route carries the section's number too, for a screen reached without a request. */
export const destinoSeccion = destino<SeccionPromotor>('/inicio/seccion/[numero]');

export const parametrosSeccion = (seccion: SeccionPromotor): Record<string, string> => ({ numero: String(seccion.numero) });
