import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import type { AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { CLAVES } from '@/core/almacen/claves_seguras';
import { esErrorCliente, mapearErrorApi } from '@/core/http/api_exception';
import type { FuenteAzar } from '@/core/puertos/azar';
import { cadenaSha256Pura, type CadenaSha256 } from '@/core/puertos/cadena_sha256';
import { isoLocal, leerFechaIso } from '@/core/comun/fechas';
import { objetoJson, textoNoVacioONulo, textoONulo } from '@/core/comun/lectores_json';
import { registroDepuracion, type Registro } from '@/core/comun/registro';

import { NOMBRE_DISPOSITIVO } from './claves_acceso';
import { ErrorRespuesta } from './error_respuesta';
import { opcionesSinToken } from './extras_peticion';
import { leerUsuario, usuarioAJson, usuarioDesdeLogin, type Usuario } from './usuario';
import { salPin, verificadorPin } from './verificador_pin';
import { consultarVersionMinima } from './version';

export interface RespuestaVerificacion {
  readonly tokenTemporal: string;
  readonly usuario: Usuario;
}

export interface SolicitudAutorizacion {
  readonly id: string;
  readonly expira: Date;
}

export interface ConsultaAutorizacion {
  /** "autorizada", "rechazada", "vencida"; any other word means still waiting. */
  readonly estado: string;
  readonly tokenTemporal: string | null;
  readonly usuario: Usuario | null;
}

/** Why the server is told that this phone's session ended. */
export type MotivoCierre = 'pin' | 'olvido' | 'quitada';

/** An e-mail login that stored nothing yet: its token and the account it belongs to. */
export interface SesionCorreo {
  readonly token: string;
  readonly usuario: Usuario;
}

export interface OpcionesRepositorioAuth {
  azar: FuenteAzar;
  reloj?: { ahora(): Date };
  cadena?: CadenaSha256;
  registrar?: Registro;
  /** The logout notice never holds the caller longer than this. */
  limiteCierreMs?: number;
}

const LIMITE_CIERRE_MS = 8000;
const DIAS_SESION_CORREO = 7;
const MENSAJE_SMS = 'Te enviamos un SMS con tu código.';

function objetoRespuesta(datos: unknown): Record<string, unknown> {
  const j = objetoJson(datos);
  if (!j) throw new ErrorRespuesta('La respuesta no es un objeto');
  return j;
}

/** A request that carries `token` instead of the stored one; its 401 says nothing of the stored session. */
function conToken(token: string): AxiosRequestConfig {
  return { ...opcionesSinToken, headers: { Authorization: `Bearer ${token}` } };
}

function textoRequerido(j: Record<string, unknown>, clave: string): string {
  const v = j[clave];
  if (typeof v !== 'string' || v === '') throw new ErrorRespuesta(`La respuesta no trae "${clave}"`);
  return v;
}

/** The access calls of the campaign's REST endpoint and the storing of a session. */
export class RepositorioAuth {
  private readonly azar: FuenteAzar;
  private readonly reloj: { ahora(): Date };
  private readonly cadena: CadenaSha256;
  private readonly registrar: Registro;
  private readonly limiteCierreMs: number;

  constructor(
    readonly cliente: AxiosInstance,
    private readonly almacen: AlmacenSeguro,
    opciones: OpcionesRepositorioAuth,
  ) {
    this.azar = opciones.azar;
    this.reloj = opciones.reloj ?? { ahora: () => new Date() };
    this.cadena = opciones.cadena ?? cadenaSha256Pura;
    this.registrar = opciones.registrar ?? registroDepuracion;
    this.limiteCierreMs = opciones.limiteCierreMs ?? LIMITE_CIERRE_MS;
  }

  /**
   * The one guard: an error of the HTTP client becomes `ApiException`, anything else passes
   * unchanged. `rutaRegistrada` replaces the real path in the diagnostic line when the path holds
   * an identifier.
   */
  async protegerLlamada<T>(llamada: () => Promise<T>, ruta?: { real: string; registrada: string }): Promise<T> {
    try {
      return await llamada();
    } catch (e) {
      if (!esErrorCliente(e)) throw e;
      const registrar: Registro = ruta
        ? (linea) => this.registrar(linea.split(ruta.real).join(ruta.registrada))
        : this.registrar;
      throw mapearErrorApi(e, registrar);
    }
  }

  /** The server's minimum app version; any failure of the request or of its reply gives null. */
  versionMinima(): Promise<string | null> {
    return consultarVersionMinima(this.cliente);
  }

  pedirCodigoSms(celular: string): Promise<string> {
    return this.protegerLlamada(async () => {
      const r = await this.cliente.post<unknown>('/auth/sms', { celular }, opcionesSinToken);
      const mensaje = objetoJson(r.data)?.['message'];
      return typeof mensaje === 'string' ? mensaje : MENSAJE_SMS;
    });
  }

  verificarCodigoSms(celular: string, codigo: string): Promise<RespuestaVerificacion> {
    return this.protegerLlamada(async () => {
      const cuerpo = { celular, codigo, device_name: NOMBRE_DISPOSITIVO };
      const j = objetoRespuesta((await this.cliente.post<unknown>('/auth/verificar', cuerpo, opcionesSinToken)).data);
      return { tokenTemporal: textoRequerido(j, 'token_temporal'), usuario: leerUsuario(j['usuario']) };
    });
  }

  solicitarAutorizacion(celular: string): Promise<SolicitudAutorizacion> {
    return this.protegerLlamada(async () => {
      const cuerpo = { celular, device_name: NOMBRE_DISPOSITIVO };
      const j = objetoRespuesta((await this.cliente.post<unknown>('/auth/autorizacion', cuerpo, opcionesSinToken)).data);
      const id = typeof j['id'] === 'number' ? textoONulo(j['id']) : textoNoVacioONulo(j['id']);
      if (id === null) throw new ErrorRespuesta('La respuesta no trae "id"');
      const expira = leerFechaIso(textoRequerido(j, 'expira_at'));
      if (!expira) throw new ErrorRespuesta('"expira_at" no es una fecha');
      return { id, expira };
    });
  }

  consultarAutorizacion(id: string): Promise<ConsultaAutorizacion> {
    // The id is the server's; as one path segment it cannot reach another route.
    const ruta = `/auth/autorizacion/${encodeURIComponent(id)}`;
    return this.protegerLlamada(
      async () => {
        const j = objetoRespuesta((await this.cliente.get<unknown>(ruta, opcionesSinToken)).data);
        const usuario = objetoJson(j['usuario']);
        return {
          estado: textoONulo(j['estado']) ?? '',
          tokenTemporal: textoNoVacioONulo(j['token_temporal']),
          usuario: usuario ? leerUsuario(usuario) : null,
        };
      },
      { real: ruta, registrada: '/auth/autorizacion/{id}' },
    );
  }

  /** Exchanges the one-time token for the session, then stores the PIN as known to the server. */
  registrarPin(tokenTemporal: string, pin: string, celular: string | null): Promise<Usuario> {
    return this.protegerLlamada(async () => {
      const cuerpo = { token_temporal: tokenTemporal, pin, device_name: NOMBRE_DISPOSITIVO };
      const j = objetoRespuesta((await this.cliente.post<unknown>('/auth/pin', cuerpo, opcionesSinToken)).data);
      const usuario = leerUsuario(j['usuario']);
      await this.guardarSesion(textoRequerido(j, 'token'), textoNoVacioONulo(j['expira_at']), usuario, celular);
      await this.guardarPin(pin, true);
      return usuario;
    });
  }

  /** A new session token for an expired one. */
  renovarConPin(celular: string, pin: string): Promise<Usuario> {
    return this.protegerLlamada(async () => {
      const cuerpo = { celular, pin, device_name: NOMBRE_DISPOSITIVO };
      const j = objetoRespuesta((await this.cliente.post<unknown>('/auth/entrar', cuerpo, opcionesSinToken)).data);
      const usuario = leerUsuario(j['usuario']);
      const token = textoRequerido(j, 'token');
      const expira = textoNoVacioONulo(j['expira_at']);
      // The passed expiry belongs to the old token: kept, it would send the next unlock to a
      // renewal again, and with no signal then to the stale user.
      if (expira === null) await this.almacen.borrar(CLAVES.tokenExpira);
      await this.guardarSesion(token, expira, usuario, celular);
      return usuario;
    });
  }

  entrarConCorreo(email: string, password: string): Promise<Usuario> {
    return this.protegerLlamada(async () => {
      const token = await this.tokenDeCorreo(email, password);
      // Stored at once: the REST client reads it for the next request.
      await this.almacen.escribir(CLAVES.token, token);
      const usuario = usuarioDesdeLogin((await this.cliente.get<unknown>('/auth/me')).data);
      await this.guardarSesionCorreo({ token, usuario });
      return usuario;
    });
  }

  /**
   * The same e-mail login, with nothing stored: the caller first sees whose account it opened.
   * The new token is never written unless `guardarSesionCorreo` is given it.
   */
  comprobarCorreo(email: string, password: string): Promise<SesionCorreo> {
    return this.protegerLlamada(async () => {
      const token = await this.tokenDeCorreo(email, password);
      try {
        const usuario = usuarioDesdeLogin((await this.cliente.get<unknown>('/auth/me', conToken(token))).data);
        return { token, usuario };
      } catch (error) {
        // Nobody will keep a token whose account could not be read: end it rather than leave it open.
        await this.descartarToken(token);
        throw error;
      }
    });
  }

  /** An e-mail session as the e-mail login keeps it: a local expiry 7 days ahead and no phone. */
  async guardarSesionCorreo(sesion: SesionCorreo): Promise<void> {
    const expira = new Date(this.reloj.ahora());
    expira.setDate(expira.getDate() + DIAS_SESION_CORREO);
    await this.guardarSesion(sesion.token, isoLocal(expira), sesion.usuario, null);
  }

  private async tokenDeCorreo(email: string, password: string): Promise<string> {
    const cuerpo = { email, password, device_name: NOMBRE_DISPOSITIVO };
    return textoRequerido(objetoRespuesta((await this.cliente.post<unknown>('/auth/login', cuerpo, opcionesSinToken)).data), 'token');
  }

  /** Tells the server; never fails and never holds the caller longer than the time limit. */
  cerrarSesionServidor(motivo: MotivoCierre, perdidos: number): Promise<void> {
    const cuerpo: Record<string, unknown> = { motivo };
    if (perdidos > 0) cuerpo['perdidos'] = perdidos;
    return this.avisarCierre(cuerpo, {});
  }

  /** Ends on the server a token that the phone will not keep, the same way: never fails, time-limited. */
  descartarToken(token: string): Promise<void> {
    return this.avisarCierre({}, conToken(token));
  }

  private async avisarCierre(cuerpo: Record<string, unknown>, opciones: AxiosRequestConfig): Promise<void> {
    const control = new AbortController();
    let reloj: ReturnType<typeof setTimeout> | undefined;
    const limite = new Promise<void>((resolve) => {
      reloj = setTimeout(() => {
        control.abort();
        resolve();
      }, this.limiteCierreMs);
    });
    const aviso = this.protegerLlamada(() => this.cliente.post('/auth/logout', cuerpo, { ...opciones, signal: control.signal })).then(
      () => undefined,
      () => undefined,
    );
    try {
      await Promise.race([aviso, limite]);
    } finally {
      clearTimeout(reloj);
    }
  }

  /** Each a write, in this order; a key not written keeps whatever it had. */
  async guardarSesion(token: string, expira: string | null, usuario: Usuario, celular: string | null): Promise<void> {
    await this.almacen.escribir(CLAVES.token, token);
    if (expira !== null) await this.almacen.escribir(CLAVES.tokenExpira, expira);
    await this.almacen.escribir(CLAVES.usuarioJson, JSON.stringify(usuarioAJson(usuario)));
    if (celular !== null) await this.almacen.escribir(CLAVES.celular, celular);
  }

  /** A new salt and verifier; the PIN itself is never stored. Clears the failure count and wait. */
  async guardarPin(pin: string, enServidor: boolean): Promise<void> {
    const sal = salPin(this.azar);
    await this.almacen.escribir(CLAVES.pinSal, sal);
    await this.almacen.escribir(CLAVES.pinVerificador, verificadorPin(pin, sal, this.cadena));
    await this.almacen.escribir(CLAVES.pinEnServidor, enServidor ? '1' : '0');
    await this.almacen.borrar(CLAVES.fallosPin);
    await this.almacen.borrar(CLAVES.esperaPinHasta);
  }
}

