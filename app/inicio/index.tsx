export { PantallaPrincipal as default } from '@/features/acceso/presentation/pantalla_principal';
