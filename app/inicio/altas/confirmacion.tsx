export { RutaPromotorDadoDeAlta as default } from '@/features/altas/presentation/pantalla_promotor_dado_de_alta';
