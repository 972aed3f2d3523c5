export { PantallaSeccion as default } from '@/features/promotor/presentation/secciones/pantalla_seccion';
