export { PantallaPorCorregir as default } from '@/features/promotor/presentation/envio/pantalla_por_corregir';
