import { PantallaCargando } from '@/core/presentation/pantalla_cargando';

export default PantallaCargando;
