// What other features may use of the promotor feature: the voter-card reader (the sign-up form
// scans cards too), the avance texts, and what the home shell refreshes (the sync, the home data,
// the reopened avances). Anything else stays inside.
export { invalidarDatosInicio } from './application/consulta_inicio';
export { proveedorSincronizacion } from './application/notificador_sincronizacion';
export { proveedorRepositorioLocal } from './data/repositorio_local';
export { proveedorEscanerCredencial, type EscanerCredencial } from './application/credencial/escaner_credencial';
export {
  avisoClaveLeida,
  datosLeidosCredencial,
  leerCredencial,
  type DatosCredencial,
  type LecturaOcr,
} from './application/credencial/modelo_credencial';
// The avance texts the coordinator's review shares with the promotor's screens.
export { textoCasasVisitadas, textoPromovidosAvance } from './presentation/textos_avance';
