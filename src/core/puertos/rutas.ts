import { proveedor } from '../composicion/contenedor';

/** The app's navigator as the screens over "/inicio" need it. */
export interface PuertoRutas {
  /** Pushes the screen at `ruta` (a route over "/inicio") with text parameters. */
  empujar(ruta: string, parametros: Readonly<Record<string, string>>): void;
  /** Closes the screen on top. */
  volver(): void;
  /** Closes every pushed screen, back to the home. */
  volverAlPrincipio(): void;
}

/** The router's adapter is put in place by the root app, which owns the navigation tree. */
export const proveedorPuertoRutas = proveedor<PuertoRutas>('puertoRutas', () => {
  throw new Error('Falta el navegador de la app');
});
