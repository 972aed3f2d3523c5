export { PantallaResultadoEnvio as default } from '@/features/promotor/presentation/envio/pantalla_resultado_envio';
