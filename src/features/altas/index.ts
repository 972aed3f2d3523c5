// What other features may use of the sign-up feature: the sign-up screen's destination and the
// Mis altas query key the coordinator's "Nuevo promotor" button refreshes. Anything else stays
// inside; the altas-only home tab is drawn by the composition's tab registry, so that code run
// outside a screen (the coordinator's actions, in Node tests too) never loads the screen toolkit.
export { clavesAltas } from './application/claves_altas';
export { DESTINO_NUEVO_PROMOTOR } from './application/destinos_altas';
