export { PantallaMisAltas as default } from '@/features/altas/presentation/pantalla_mis_altas';
