// Type-checking and hosts without a platform suffix take the browser preview's set; the bundler
// picks composicion_datos.native.ts or .web.ts for the real builds.
export { sobrescriturasDatos } from './composicion_datos.web';
