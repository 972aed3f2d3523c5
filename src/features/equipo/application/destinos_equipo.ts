import { destino } from '@/core/ui/navegador';
import type { Usuario } from '@/features/acceso';

import type { PromotorEquipo } from '../data/registros_equipo';

/** The detail of one promotor of the list, opened with the record the list already holds. */
export const destinoPromotorEquipo = destino<PromotorEquipo>('/inicio/promotor/[id]');

/**
 * The coordinator's sections, opened from the home's "Secciones sin promotor" card with the
 * user the home is drawn for (the session's), whose roles decide the "Nuevo promotor" button.
 */
export const destinoSeccionesEquipo = destino<Usuario>('/inicio/secciones-equipo');
