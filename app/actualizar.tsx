export { PantallaActualizarApp as default } from '@/core/ui/pantalla_actualizar_app';
