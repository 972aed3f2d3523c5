// The device services of the avance life cycle, where the local repository and its tests find them:
// the phone's position and the reminders of an avance left unsent.
export {
  ErrorUbicacion,
  proveedorServicioUbicacion,
  type PosicionGps,
  type RazonUbicacion,
  type ServicioUbicacion,
} from './servicio_ubicacion';
export { proveedorServicioRecordatorios, type ServicioRecordatorios } from './servicio_recordatorios';
