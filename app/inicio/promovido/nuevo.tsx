export { RutaPromovidoNuevo as default } from '@/features/promotor/presentation/promovido/formulario_promovido';
