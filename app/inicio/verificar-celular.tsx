export { PantallaVerificarCelular as default } from '@/features/promotor/presentation/verificacion/pantalla_verificar_celular';
