export { PantallaRevisarAvance as default } from '@/features/equipo/presentation/revision/pantalla_revisar_avance';
