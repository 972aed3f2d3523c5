/**
 * The simulated campaign: its state, who is asking, and which endpoint answers. The endpoints
 * themselves live one group per module under `rutas/`; this module checks the token and the role
 * before any of them runs, so a handler always has its user.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import { coincide, type PeticionRecibida, type RespuestaGuion } from './guion';
import type { AvanceSim, AvisoSim, CodigoSim, ConfigCampana, FotoSim, PromovidoSim, Rol, SeccionSim, SesionSim, SolicitudSim, TemporalSim, UsuarioSim } from './modelo';
import { prohibido, sinSesion } from './respuestas';
import type { AlmacenEstado, Coleccion } from './estado';

/** Who may call an endpoint: anyone, any signed-in user, or a user with that role word. */
export type Acceso = 'publico' | 'sesion' | Rol;

export interface Contexto {
  peticion: PeticionRecibida;
  campana: Campana;
  /** The signed-in user; a public endpoint gets a placeholder it must not read. */
  usuario: UsuarioSim;
  sesion?: SesionSim;
}

export interface RutaCampana {
  metodo: string;
  patron: string;
  acceso: Acceso;
  manejar: (ctx: Contexto) => RespuestaGuion;
}

/** Where the simulator says what a real campaign would send by SMS or WhatsApp. */
export type Aviso = (linea: string) => void;

const DIA_MS = 86_400_000;

export function hashSecreto(secreto: string): string {
  const sal = randomBytes(16);
  return `${sal.toString('hex')}:${scryptSync(secreto, sal, 32).toString('hex')}`;
}

export function secretoCoincide(secreto: string, guardado: string | undefined): boolean {
  const [sal, hash] = (guardado ?? '').split(':');
  if (!sal || !hash) return false;
  const esperado = Buffer.from(hash, 'hex');
  const calculado = scryptSync(secreto, Buffer.from(sal, 'hex'), esperado.length);
  return timingSafeEqual(esperado, calculado);
}

const NADIE: UsuarioSim = { id: 0, nombre: '', rol: '', abilities: [], celular: '', email: '', claveHash: '', secciones: [], meta: 0, activo: false };

export class Campana {
  readonly usuarios: Coleccion<UsuarioSim>;
  readonly sesiones: Coleccion<SesionSim>;
  readonly temporales: Coleccion<TemporalSim>;
  readonly codigos: Coleccion<CodigoSim>;
  readonly solicitudes: Coleccion<SolicitudSim>;
  readonly secciones: Coleccion<SeccionSim>;
  readonly avances: Coleccion<AvanceSim>;
  readonly promovidos: Coleccion<PromovidoSim>;
  readonly fotos: Coleccion<FotoSim>;
  readonly avisos: Coleccion<AvisoSim>;
  private readonly config: Coleccion<ConfigCampana>;
  private rutas: RutaCampana[] = [];

  constructor(
    readonly almacen: AlmacenEstado,
    readonly reloj: () => Date,
    readonly avisar: Aviso,
    /**
     * Absolute origin of the photo addresses it hands out: this server under a second name of
     * the machine, as a campaign keeps its photos on a storage host apart from the API.
     */
    readonly origenFotos: string,
  ) {
    this.usuarios = almacen.coleccion('usuarios');
    this.sesiones = almacen.coleccion('sesiones');
    this.temporales = almacen.coleccion('temporales');
    this.codigos = almacen.coleccion('codigos');
    this.solicitudes = almacen.coleccion('solicitudes');
    this.secciones = almacen.coleccion('secciones');
    this.avances = almacen.coleccion('avances');
    this.promovidos = almacen.coleccion('promovidos');
    this.fotos = almacen.coleccion('fotos');
    this.avisos = almacen.coleccion('avisos');
    this.config = almacen.coleccion('campana');
  }

  registrarRutas(rutas: RutaCampana[]): void {
    this.rutas = [...this.rutas, ...rutas];
  }

  get datos(): ConfigCampana {
    const config = this.config.leer(1);
    if (!config) throw new Error('La campaña no tiene semilla');
    return config;
  }

  guardarDatos(config: ConfigCampana): void {
    this.config.guardar(1, config);
  }

  ahora(): Date {
    return this.reloj();
  }

  /** ISO-8601 UTC, `ms` from now. */
  enIso(ms = 0): string {
    return new Date(this.ahora().getTime() + ms).toISOString();
  }

  /** Today's day in the campaign's time zone (the country's centre), as year-month-day. */
  hoy(): string {
    return this.diaDe(this.ahora().toISOString());
  }

  diaDe(iso: string): string {
    return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' }).format(new Date(iso));
  }

  vencio(iso: string): boolean {
    return Date.parse(iso) <= this.ahora().getTime();
  }

  nuevoToken(): string {
    return randomBytes(24).toString('base64url');
  }

  nuevoCodigo(): string {
    return String(randomInt(0, 1_000_000)).padStart(6, '0');
  }

  abrirSesion(usuario: UsuarioSim): SesionSim {
    const sesion: SesionSim = { token: this.nuevoToken(), usuarioId: usuario.id, expiraAt: this.enIso(7 * DIA_MS) };
    this.sesiones.guardar(sesion.token, sesion);
    this.usuarios.guardar(usuario.id, { ...usuario, ultimoAccesoApp: this.enIso() });
    return sesion;
  }

  darTemporal(usuario: UsuarioSim): TemporalSim {
    const temporal: TemporalSim = { token: this.nuevoToken(), usuarioId: usuario.id, celular: usuario.celular, expiraAt: this.enIso(15 * 60_000) };
    return this.temporales.guardar(temporal.token, temporal);
  }

  /** The user as the activation replies carry it ("usuario"). */
  usuarioJson(u: UsuarioSim): Record<string, unknown> {
    const c = this.datos;
    return { id: u.id, nombre: u.nombre, rol: u.rol, abilities: u.abilities, campana: { nombre: c.nombre }, tema: c.tema };
  }

  usuarioPorCelular(celular: string): UsuarioSim | undefined {
    return this.usuarios.buscar((u) => u.celular === celular);
  }

  /** The respaldo of the scripts: the endpoint for the request, after its token and role checks. */
  atender(peticion: PeticionRecibida): RespuestaGuion | null {
    for (const ruta of this.rutas) {
      if (ruta.metodo !== peticion.metodo) continue;
      const parametros = coincide(ruta.patron, peticion.ruta);
      if (!parametros) continue;
      peticion.parametros = parametros;
      if (ruta.acceso === 'publico') return ruta.manejar({ peticion, campana: this, usuario: NADIE });
      const sesion = this.sesionDe(peticion);
      const usuario = sesion ? this.usuarios.leer(sesion.usuarioId) : undefined;
      if (!sesion || !usuario) return sinSesion();
      if (!usuario.activo) return { estado: 403, json: { codigo: 'baja', message: 'Tu cuenta fue dada de baja.' } };
      if (ruta.acceso !== 'sesion' && !usuario.abilities.includes(ruta.acceso)) return prohibido();
      return ruta.manejar({ peticion, campana: this, usuario, sesion });
    }
    return null;
  }

  private sesionDe(peticion: PeticionRecibida): SesionSim | undefined {
    const token = /^Bearer (\S+)$/.exec(String(peticion.cabeceras.authorization ?? ''))?.[1];
    const sesion = token ? this.sesiones.leer(token) : undefined;
    if (!sesion || this.vencio(sesion.expiraAt)) return undefined;
    return sesion;
  }
}
