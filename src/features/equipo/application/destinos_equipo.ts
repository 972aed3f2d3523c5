import { destino } from '@/core/ui/navegador';

import type { PromotorEquipo } from '../data/registros_equipo';

/** The detail of one promotor of the list, opened with the record the list already holds. */
export const destinoPromotorEquipo = destino<PromotorEquipo>('/inicio/promotor/[id]');

/** The coordinator's sections, opened from the home's "Secciones sin promotor" card. */
export const destinoSeccionesEquipo = destino<void>('/inicio/secciones-equipo');
