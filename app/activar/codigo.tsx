export { PantallaCodigoSms as default } from '@/features/acceso/presentation/pantalla_codigo_sms';
