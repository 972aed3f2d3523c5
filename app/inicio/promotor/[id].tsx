export { PantallaPromotorEquipo as default } from '@/features/equipo/presentation/equipo/pantalla_promotor_equipo';
