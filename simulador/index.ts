/**
 * The campaign simulator: the server side of every endpoint the app calls, seeded with a
 * campaign, behind the same scripting the tests use. The preview runs it over plain HTTP on
 * 127.0.0.1 (`npm run web`, `npm run campana`); tests run it over HTTPS with their throw-away
 * authority and may still script any route over it.
 *
 * ```ts
 * const sim = await iniciarSimulador();                       // HTTPS, state in memory, seeded
 * const api = new ClienteApi(almacen, '1.0.0', { base: sim.urlApi, agente: sim.agente });
 * await api.clienteHttp.post('/auth/sms', { celular: USUARIOS_SEMILLA.promotora.celular }, { sinToken: true });
 * sim.ultimoCodigo('5512345678');                              // the code "sent" by SMS
 * sim.servidor.encolar('GET', '/version', { fallo: 'cortarConexion' });  // scripts win over the campaign
 * await sim.cerrar();
 * ```
 */
import { Campana, type Aviso } from './campana';
import { AlmacenEstado, EN_MEMORIA } from './estado';
import { rutasAcceso } from './rutas/acceso';
import { rutasAltas } from './rutas/altas';
import { rutasEquipo } from './rutas/equipo';
import { rutasFotos } from './rutas/fotos';
import { rutasPaginaApp } from './rutas/pagina_app';
import { rutasPromotor } from './rutas/promotor';
import { sembrar } from './semilla';
import { ServidorCampana, type OpcionesServidor } from './servidor';

export { USUARIOS_SEMILLA } from './semilla';
export { ServidorCampana, pkiDePruebas, type OpcionesServidor } from './servidor';
export { PREFIJO_API, type Manejador, type PeticionRecibida, type RespuestaGuion } from './guion';

/** The e-mail password of every seeded account unless the setting gives another. */
export const CLAVE_CORREO_PREDETERMINADA = 'campana-demo';

export interface OpcionesSimulador extends Omit<OpcionesServidor, 'respaldo'> {
  /** The SQLite file of the state; in memory unless given. */
  archivo?: string;
  /** Erase the state file and seed again. */
  nuevo?: boolean;
  reloj?: () => Date;
  /** Where SMS and WhatsApp texts go besides `avisos` (the console, when run by hand). */
  avisar?: Aviso;
  /** The password of the seeded accounts' e-mail access. */
  claveCorreo?: string;
}

export class Simulador {
  constructor(
    readonly servidor: ServidorCampana,
    readonly campana: Campana,
    private readonly almacen: AlmacenEstado,
    /** Every SMS, WhatsApp and notice line, in order. */
    readonly avisos: string[],
  ) {}

  get urlApi(): string {
    return this.servidor.urlApi;
  }

  get agente(): ServidorCampana['agente'] {
    return this.servidor.agente;
  }

  /** The last code sent (and not used yet) to a phone, by SMS or WhatsApp. */
  ultimoCodigo(telefono: string): string | undefined {
    const enviados = this.campana.codigos.todos().filter((c) => c.telefono === telefono);
    return enviados.sort((a, b) => a.enviadoAt.localeCompare(b.enviadoAt)).at(-1)?.codigo;
  }

  /**
   * A session of a seeded (or signed-up) user without going through activation, for a test that
   * starts from a signed-in phone; `token` lets a test keep the token it already stores.
   */
  sesionPara(usuarioId: number, token = this.campana.nuevoToken()): string {
    const expiraAt = new Date(this.campana.ahora().getTime() + 7 * 86_400_000).toISOString();
    this.campana.sesiones.guardar(token, { token, usuarioId, expiraAt });
    return token;
  }

  async cerrar(): Promise<void> {
    await this.servidor.cerrar();
    this.almacen.cerrar();
  }
}

/** In a test run the codes stay in `avisos` unless SIMULADOR_VERBOSO=1 asks for them on the console. */
const avisarSiSePide: Aviso = (linea) => {
  if (process.env.SIMULADOR_VERBOSO === '1') process.stdout.write(`[campaña] ${linea}\n`);
};

/** The same server by its other loopback name: "localhost" for 127.0.0.1, which the certificate also names. */
export function origenFotos(origen: string): string {
  return origen.replace('://127.0.0.1', '://localhost');
}

export async function iniciarSimulador(opciones: OpcionesSimulador = {}): Promise<Simulador> {
  const { archivo = EN_MEMORIA, nuevo = false, reloj = () => new Date(), avisar = avisarSiSePide, claveCorreo = CLAVE_CORREO_PREDETERMINADA, ...red } = opciones;
  const almacen = AlmacenEstado.abrir(archivo, nuevo);
  let campana: Campana | undefined;
  const servidor = await ServidorCampana.iniciar({ ...red, respaldo: (p) => campana?.atender(p) ?? null });
  const avisos: string[] = [];
  campana = new Campana(
    almacen,
    reloj,
    (linea) => {
      avisos.push(linea);
      avisar(linea);
    },
    origenFotos(servidor.origen),
  );
  campana.registrarRutas([...rutasAcceso, ...rutasPromotor, ...rutasEquipo, ...rutasAltas, ...rutasFotos, ...rutasPaginaApp]);
  if (almacen.vacio()) sembrar(campana, claveCorreo);
  return new Simulador(servidor, campana, almacen, avisos);
}
