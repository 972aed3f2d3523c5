export { redirectSystemPath } from '@/core/router/enlaces_entrantes';
