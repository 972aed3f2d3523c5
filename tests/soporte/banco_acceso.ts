// A whole access setup over stand-ins: one provider container wired as the composition root will
// wire it, a loopback server for the REST calls, and hand-driven clock, lifecycle and biometrics.
import { AlmacenSeguro, proveedorAlmacenSeguro, proveedorPuertoAlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { proveedorPuertoBiometria } from '@/core/puertos/biometria';
import { proveedorCicloVida } from '@/core/puertos/ciclo_vida';
import { proveedorPuertoConectividad } from '@/core/puertos/conectividad';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { AlmacenSeguroMemoria } from '@/core/sustitutos/almacen_seguro_memoria';
import { azarFijo } from '@/core/sustitutos/azar_fijo';
import { BiometriaManual } from '@/core/sustitutos/biometria_manual';
import { CicloVidaManual } from '@/core/sustitutos/ciclo_vida_manual';
import { ConectividadManual } from '@/core/sustitutos/conectividad_manual';
import {
  proveedorDatosSesion,
  proveedorEnvioSesion,
  proveedorLimpiezaSesion,
  proveedorVersionInstalada,
} from '@/features/acceso/application/dependencias_sesion';
import type { EstadoSesion } from '@/features/acceso/application/estado_sesion';
import {
  accionesSesionCliente,
  dependenciasSesionDe,
  NotificadorSesion,
  proveedorSesion,
} from '@/features/acceso/application/notificador_sesion';
import {
  proveedorAzarAcceso,
  proveedorClienteHttpAcceso,
  proveedorRelojAcceso,
  proveedorRepositorioAuth,
} from '@/features/acceso/data/dependencias_datos';
import { RepositorioAuth } from '@/features/acceso/data/repositorio_auth';
import {
  DatosSesionMemoria,
  EnvioGuionado,
  LimpiezaRegistrada,
  RelojManual,
} from '@/features/acceso/sustitutos/sesion_sustitutos';

import { clienteHttpPrueba, ServidorAccesoHttp, type PeticionRecibida, type Respuesta } from './servidor_acceso_http';

/**
 * sesionGuardada stores SAL and VERIFICADOR but not the PIN itself, so a test that types this PIN
 * against a stored session depends on all three constants. Change them together or not at all.
 */
export const PIN = '135790';
export const SAL = 'AAAAAAAAAAAAAAAAAAAAAA==';
export const VERIFICADOR = 'Xa3bjQ-dqnyP2FJ5Z_T4WJKmK4o3CRttSnvfBfQqiq8=';
/**
 * The user as an object. sesionGuardada stores it as JSON text under usuario_json, so a test can
 * compare against this constant without parsing the store.
 */
export const USUARIO_JSON = { id: 12, nombre: 'Ana', rol: 'Promotor', abilities: ['promotor'], campana: { nombre: 'Norte' }, tema: null };
/**
 * The month is zero-based, so this is 10 June 2026 at 09:30 local time. The default token_expira
 * in sesionGuardada is 11 June 2026 at 09:30, exactly 24 hours later; move one and the other has
 * to follow.
 */
export const INICIO = new Date(2026, 5, 10, 9, 30, 0);

/** A stored session of PIN 135790, its token valid for a day unless told otherwise. */
export function sesionGuardada(extra: Record<string, string | null> = {}): Record<string, string> {
  // The extra entries are spread last, so they win over the defaults. Null is allowed here only as
  // a mark for leaving a key out.
  const base: Record<string, string | null> = {
    clave_base_datos: 'clave',
    token: 'tok-1',
    token_expira: '2026-06-11T09:30:00.000',
    usuario_json: JSON.stringify(USUARIO_JSON),
    celular: '5512345678',
    pin_sal: SAL,
    pin_verificador: VERIFICADOR,
    pin_en_servidor: '1',
    ...extra,
  };
  // Drops the keys whose value is null, so the store lacks them altogether instead of holding an
  // empty value. For example, { token: null } gives a session with its PIN and user but no token
  // key; an empty string would stay.
  return Object.fromEntries(Object.entries(base).filter((e): e is [string, string] => e[1] !== null));
}

export interface Banco {
  contenedor: Contenedor;
  servidor: ServidorAccesoHttp;
  memoria: AlmacenSeguroMemoria;
  reloj: RelojManual;
  ciclo: CicloVidaManual;
  conectividad: ConectividadManual;
  biometria: BiometriaManual;
  datos: DatosSesionMemoria;
  envio: EnvioGuionado;
  limpieza: LimpiezaRegistrada;
  /**
   * Lines from the auth repository and from the session notifier land in this one array, in the
   * order they were written.
   */
  registro: string[];
  sesion(): NotificadorSesion;
  cerrar(): Promise<void>;
}

export interface OpcionesBanco {
  almacen?: Record<string, string>;
  version?: string;
  /**
   * A fixed answer, or a function that builds one from the request, which lets a test hold back or
   * vary the version reply.
   */
  respuestaVersion?: Respuesta | ((p: PeticionRecibida) => Promise<Respuesta>);
  /** What the device reports at start-up; connected unless told otherwise. */
  conectado?: boolean;
}

export async function crearBanco(opciones: OpcionesBanco = {}): Promise<Banco> {
  const servidor = await ServidorAccesoHttp.iniciar();
  // Registered before the container exists, so the route already has an answer when something
  // built from the container asks for it. By default the minimum is 1.0.0 and the installed
  // version 1.9.3, so the app is above the minimum.
  servidor.responder('GET /version', opciones.respuestaVersion ?? { cuerpo: { minima: '1.0.0' } });
  const memoria = new AlmacenSeguroMemoria(opciones.almacen ?? {});
  const reloj = new RelojManual(INICIO);
  const ciclo = new CicloVidaManual();
  const conectividad = new ConectividadManual(opciones.conectado ?? true);
  const biometria = new BiometriaManual();
  const datos = new DatosSesionMemoria();
  // Receives the same datos object that the container hands out, so what a test changes there
  // reaches both.
  const envio = new EnvioGuionado(datos);
  const limpieza = new LimpiezaRegistrada();
  const registro: string[] = [];
  // Overrides followed by true are factories that take the container; the others are the finished
  // value. The HTTP client's expiry callback looks up the session actions when it is called, not
  // while the client is being built, so building the client does not require a session first. The
  // secure store's wait resolves at once, so its pauses take no real time.
  const contenedor: Contenedor = new Contenedor([
    sobrescribir(proveedorPuertoAlmacenSeguro, memoria),
    sobrescribir(proveedorAlmacenSeguro, (c: Contenedor) => new AlmacenSeguro(c.leer(proveedorPuertoAlmacenSeguro), { esperar: async () => undefined }), true),
    sobrescribir(
      proveedorClienteHttpAcceso,
      (c: Contenedor) => clienteHttpPrueba(servidor.base, c.leer(proveedorAlmacenSeguro), { alSesionVencida: () => accionesSesionCliente(c).alSesionVencida() }),
      true,
    ),
    sobrescribir(
      proveedorRepositorioAuth,
      (c: Contenedor) =>
        new RepositorioAuth(c.leer(proveedorClienteHttpAcceso), c.leer(proveedorAlmacenSeguro), {
          azar: c.leer(proveedorAzarAcceso),
          reloj,
          registrar: (l) => registro.push(l),
          limiteCierreMs: 500,
        }),
      true,
    ),
    sobrescribir(proveedorAzarAcceso, azarFijo(11)),
    sobrescribir(proveedorRelojAcceso, reloj),
    sobrescribir(proveedorCicloVida, ciclo),
    sobrescribir(proveedorPuertoConectividad, conectividad),
    sobrescribir(proveedorPuertoBiometria, biometria),
    sobrescribir(proveedorDatosSesion, datos),
    sobrescribir(proveedorEnvioSesion, envio),
    sobrescribir(proveedorLimpiezaSesion, limpieza),
    sobrescribir(proveedorVersionInstalada, opciones.version ?? '1.9.3'),
    sobrescribir(proveedorSesion, (c: Contenedor) => new NotificadorSesion({ ...dependenciasSesionDe(c), registrar: (l) => registro.push(l) }), true),
  ]);
  return {
    contenedor,
    servidor,
    memoria,
    reloj,
    ciclo,
    conectividad,
    biometria,
    datos,
    envio,
    limpieza,
    registro,
    // Reads the session when called. crearBanco itself never asks for it, so a test can still
    // adjust the clock, the connection or the server's answers before the first call.
    sesion: () => contenedor.leer(proveedorSesion),
    async cerrar() {
      // The container goes first, while the server is still listening, so that whatever is
      // released here does not find the port already closed.
      await contenedor.disponer();
      await servidor.cerrar();
    },
  };
}

/** Waits until the session leaves the kind it is in now (the start-up check, a callback). */
export function esperarCambio(sesion: NotificadorSesion, limiteMs = 3000): Promise<EstadoSesion> {
  // The kind is taken at the moment of the call. Call this before triggering the change: if the
  // session has already moved on, the wait is for the next change and may run out.
  const inicial = sesion.estado;
  return new Promise((resolve, reject) => {
    // On expiry it unsubscribes before rejecting, and the error names the kind the session was
    // stuck in. The callback can use quitar, declared below, because a timer never fires before
    // the current synchronous code ends.
    const plazo = setTimeout(() => {
      quitar();
      reject(new Error(`La sesión siguió en ${inicial.tipo}`));
    }, limiteMs);
    // The listener also uses quitar, so it relies on subscribe returning before the first
    // notification arrives.
    const quitar = sesion.tienda.subscribe((estado) => {
      // Updates that change other fields but keep the same kind do not count, and the wait goes
      // on.
      if (estado.tipo === inicial.tipo) return;
      // Without this the timer would stay pending after success and could keep the test process
      // open until the limit.
      clearTimeout(plazo);
      quitar();
      resolve(estado);
    });
  });
}

/** A banco whose start-up check has finished. */
export async function crearBancoArrancado(opciones: OpcionesBanco = {}): Promise<Banco> {
  const banco = await crearBanco(opciones);
  // The session is read and its kind noted with no await in between, so the end of the start-up
  // check cannot slip past unseen. If the kind has not changed after 3 seconds, this rejects and
  // no banco is returned.
  await esperarCambio(banco.sesion());
  return banco;
}
