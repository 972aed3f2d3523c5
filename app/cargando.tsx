/*
 * Serves the shared loading screen as this route's default export.
 */
import { PantallaCargando } from '@/core/ui/pantalla_cargando';

export default PantallaCargando;
