// Type-checking and hosts without a platform suffix take the browser preview's set; the bundler
// picks composicion_plataforma.native.ts or .web.ts for the real builds.
export { sobrescriturasPlataforma } from './composicion_plataforma.web';
