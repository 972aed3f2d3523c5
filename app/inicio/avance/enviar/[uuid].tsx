export { RutaEnviarAvance as default } from '@/features/promotor/presentation/avance/ruta_avance';
