export { RutaPromovidoNuevo as default } from '@/features/promotor/presentation/promovido/ruta_formulario_promovido';
