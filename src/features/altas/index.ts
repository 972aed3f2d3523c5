// What other features may use of the sign-up feature: its query keys, so that a new sign-up made
// from another screen reloads Mis altas. Anything else stays inside.
export { clavesAltas } from './application/claves_altas';
