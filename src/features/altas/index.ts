// What other features may use of the sign-up feature: the altas-only home tab and the Mis altas
// query key the coordinator's "Nuevo promotor" button refreshes. Anything else stays inside.
export { clavesAltas } from './application/claves_altas';
export { DESTINO_NUEVO_PROMOTOR } from './application/destinos_altas';
export { TarjetaBienvenidaAltas } from './presentation/tarjeta_bienvenida_altas';
