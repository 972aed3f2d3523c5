export { PantallaSeccionesEquipo as default } from '@/features/equipo/presentation/equipo/pantalla_secciones_equipo';
