export { PantallaCrearPin as default } from '@/features/acceso/presentation/pantalla_crear_pin';
