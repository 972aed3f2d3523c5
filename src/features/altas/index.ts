// What other features may use of the sign-up feature: the form's destination the "Nuevo promotor"
// button pushes and the Mis altas query key it refreshes. Anything else stays inside (the altas-only
// home tab is drawn by the composition's tab registry).
export { clavesAltas } from './application/claves_altas';
export { DESTINO_NUEVO_PROMOTOR } from './application/destinos_altas';
