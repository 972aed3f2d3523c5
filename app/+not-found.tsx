export { PantallaNoEncontrada as default } from '@/core/ui/pantalla_no_encontrada';
