import { proveedor } from '../composicion/contenedor';

/**
 * Whether the platform's lists refresh when pulled down. The browser's scroll views have no such
 * gesture, so the screens that rely on it show a refresh button there instead.
 */
export const proveedorDeslizarParaActualizar = proveedor<boolean>('deslizarParaActualizar', () => true);
