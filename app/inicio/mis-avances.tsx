export { PantallaMisAvances as default } from '@/features/promotor/presentation/secciones/pantalla_mis_avances';
