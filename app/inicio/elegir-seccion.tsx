export { PantallaElegirSeccion as default } from '@/features/promotor/presentation/secciones/pantalla_elegir_seccion';
