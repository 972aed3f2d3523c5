export { PantallaActualizarApp as default } from '@/features/acceso/presentation/pantalla_actualizar_app';
