export { AppRaiz as default } from '@/core/presentation/app_raiz';
