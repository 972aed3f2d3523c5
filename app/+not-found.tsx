export { PantallaNoEncontrada as default } from '@/core/presentation/pantalla_no_encontrada';
