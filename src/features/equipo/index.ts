// What other features may use of the coordinator feature: the summary (the shell's approval badge)
// and the reload of all the coordinator data. Anything else stays inside.
export { invalidarDatosEquipo, proveedorResumenEquipo } from './application/proveedores_equipo';
