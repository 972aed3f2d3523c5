export { PantallaDesbloqueo as default } from '@/features/acceso/presentation/pantalla_desbloqueo';
