import type { Contenedor } from './contenedor';

/** Hosts without a camera cache (the browser, Node) have nothing to clear at start-up. */
export function limpiezaArranque(_contenedor: Contenedor): void {}
