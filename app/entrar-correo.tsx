export { PantallaEntrarCorreo as default } from '@/features/acceso/presentation/pantalla_entrar_correo';
