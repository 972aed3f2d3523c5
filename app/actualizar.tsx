export { PantallaActualizarApp as default } from '@/core/presentation/pantalla_actualizar_app';
