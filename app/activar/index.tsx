export { PantallaActivar as default } from '@/features/acceso/presentation/pantalla_activar';
