// The tests' loopback campaign server is the simulator's own transport and scripting: see
// simulador/servidor.ts for the script API and simulador/index.ts for the seeded campaign.
export { PREFIJO_API, type Manejador, type PeticionRecibida, type RespuestaGuion } from '../../simulador/guion';
export { pkiDePruebas, ServidorCampana, type OpcionesServidor } from '../../simulador/servidor';
export { iniciarSimulador, origenFotos, Simulador, USUARIOS_SEMILLA, type OpcionesSimulador } from '../../simulador';
