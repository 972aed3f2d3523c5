export { AppRaiz as default } from '@/core/ui/app_raiz';
