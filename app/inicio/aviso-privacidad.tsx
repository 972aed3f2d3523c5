export { RutaAvisoPrivacidad as default } from '@/features/promotor/presentation/aviso/ruta_aviso_privacidad';
