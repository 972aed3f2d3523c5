export { PantallaNuevoPromotor as default } from '@/features/altas/presentation/pantalla_nuevo_promotor';
