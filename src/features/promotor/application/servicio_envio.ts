import { and, eq, inArray, isNotNull, lt, sql } from 'drizzle-orm';

import { ApiException } from '@/core/http/api_exception';
import { ArchivoNoEncontrado } from '@/core/puertos/archivo_subida';
import { proveedorPuertoArchivos, type PuertoArchivos } from '@/core/puertos/archivos';
import { AzarSembrado } from '@/core/comun/azar_sembrado';
import { Turno } from '@/core/comun/turno';
import { proveedor } from '@/core/composicion/contenedor';
import { isoLocal } from '@/core/comun/fechas';
import { inicialesDesdeJson } from '@/core/comun/iniciales';
import { registroDepuracion, type Registro } from '@/core/comun/registro';
import { proveedorReloj, relojDispositivo, type Reloj } from '@/core/comun/reloj';
import { proveedorBaseDatos } from '@/features/promotor/data/abrir_base_datos';
import type { BaseDatosApp, ConsultasApp, TransaccionApp } from '@/features/promotor/data/base_datos';
import { estadoCola, type EstadoColaEnvio } from '@/features/promotor/data/datos_inicio';
import {
  CLAVES_META,
  decodificarPromovido,
  filtroAvancePorUuid,
  filtroColaPorReferencia,
  type PromovidoConDatos,
} from '@/features/promotor/data/repositorio_local';
import {
  ConflictoAvance,
  proveedorRepositorioPromotor,
  RespuestaIlegible,
  type RepositorioPromotor,
  type RespuestaAvance,
  type ResultadoPromovido,
} from '@/features/promotor/data/repositorio_promotor';
import {
  avancesLocales,
  colaEnvio,
  promovidosLocales,
  type AvancesLocale,
  type ColaEnvioData,
} from '@/features/promotor/data/tablas';

import {
  actualizarAvanceEnviado,
  aplicarResultadosEn,
  contarPromovidosPendientes,
  cuerpoAvanceNuevo,
  cuerpoPromovidosAgregados,
  descartarAvanceRevisadoEn,
  leerPromovidosDeAvance,
  lineaEnvio,
  reasignarUuidAvanceEn,
} from './enviar_avance';
import {
  guardarResultadosEnvio,
  leerResultadosEnvio,
  TEXTOS_ENVIO,
  textoAvanceEnviado,
  textoPorCorregir,
  type ResultadoEnvio,
} from './resultados_envio';

/** The result of one run of the queue. */
export interface ResultadoCola {
  /** Rows whose send ended without failure. */
  readonly enviados: number;
  /** The run stopped because a request got no answer. */
  readonly sinConexion: boolean;
  /** The texts of the sends, then of the failures, in the order they came. */
  readonly mensajes: string[];
}

export interface OpcionesEnvioAvance {
  /** The avance was already moved to the server's uuid once in this send. */
  yaReasignado?: boolean;
  /** Immediate mode: only the new promovidos of an avance still open; the avance stays open. */
  alMomento?: boolean;
  /** Receives the server's per-promovido answers. */
  resultados?: ResultadoPromovido[];
}

/** Run by the queue inside the commit that ends a full send (see `procesarEnTurno`). */
type AlCerrar = (tx: TransaccionApp) => Promise<void>;

interface OpcionesInternas extends OpcionesEnvioAvance {
  alCerrar?: AlCerrar;
}

/**
 * Points of one full send, in order, at which `alPaso` is told (crash-safety tests stop the process
 * there): before the upload request, once its reply was read, inside the transaction that applies
 * it, after that transaction, and after the photo upload.
 */
export type PasoEnvio = 'antesDeEnviar' | 'trasRespuesta' | 'enTransaccion' | 'trasTransaccion' | 'trasFoto';

export interface OpcionesServicioEnvio {
  /** Only for the back-off's jitter; the service seeds its own when none is given. */
  azar?: AzarSembrado;
  /** Deletes photo files once uploaded or refused; without it they are left on disk. */
  archivos?: PuertoArchivos;
  registrar?: Registro;
  alPaso?: (paso: PasoEnvio, uuid: string) => void | Promise<void>;
}

/** Sent promovidos that the reply did not mention: the avance keeps its queue row until each is answered. */
export class EnvioIncompleto extends Error {
  override readonly name = 'EnvioIncompleto';

  constructor(readonly sinRespuesta: number) {
    super(`El servidor no respondió por ${sinRespuesta} promovido(s)`);
  }
}

export const MAXIMA_ESPERA_SERVIDOR_S = 86_400;
const MAXIMO_RETRASO_S = 900;
const DIAS_POR_CORREGIR = 7;
export const MENSAJE_REINTENTO = 'No se pudo enviar; lo intentamos de nuevo más tarde.';

export function textoEnvioIncompleto(sinRespuesta: number): string {
  return `Faltó la respuesta del servidor para ${sinRespuesta} promovido(s); lo intentamos de nuevo más tarde.`;
}

/** A failure that is no reason to refuse the avance: no answer, an ended session, too many requests, the server's own trouble. */
export function esReintentable(e: ApiException): boolean {
  const estado = e.estadoHttp;
  return estado === null || estado === 401 || estado === 429 || estado >= 500;
}

class TurnosPorClave {
  private readonly turnos = new Map<string, { turno: Turno; usuarios: number }>();

  async con<T>(clave: string, trabajo: () => Promise<T>): Promise<T> {
    const entrada = this.turnos.get(clave) ?? { turno: new Turno(), usuarios: 0 };
    entrada.usuarios++;
    this.turnos.set(clave, entrada);
    try {
      return await entrada.turno.con(trabajo);
    } finally {
      entrada.usuarios--;
      if (entrada.usuarios === 0) this.turnos.delete(clave);
    }
  }
}

// Held by the whole JS runtime rather than by one service: the app and a background task that runs
// in the same process build separate services (and connections), and their runs must still take
// turns. Runs of the queue wait for each other; a send of one avance (also an immediate one) waits
// for any other send of the same avance.
const turnoCola = new Turno();
const turnosAvance = new TurnosPorClave();

/** The send engine over `cola_envio`. */
export class ServicioEnvio {
  readonly reloj: Reloj;
  readonly azar: AzarSembrado;
  private readonly archivos: PuertoArchivos | undefined;
  private readonly registrar: Registro;
  private readonly alPaso: OpcionesServicioEnvio['alPaso'];

  constructor(
    readonly baseDatos: BaseDatosApp,
    readonly repositorio: RepositorioPromotor,
    reloj?: Reloj | null,
    opciones: OpcionesServicioEnvio = {},
  ) {
    this.reloj = reloj ?? relojDispositivo;
    this.azar = opciones.azar ?? new AzarSembrado();
    this.archivos = opciones.archivos;
    this.registrar = opciones.registrar ?? registroDepuracion;
    this.alPaso = opciones.alPaso;
  }

  private get db() {
    return this.baseDatos.db;
  }

  /** Milliseconds to wait after the `intentos`-th failed attempt: 2^(n-1) s up to 900 s, plus up to 999 ms. */
  retrasoReintento(intentos: number): number {
    const n = Number.isFinite(intentos) && intentos >= 1 ? Math.floor(intentos) : 1;
    const base = Math.min(MAXIMO_RETRASO_S, 2 ** (n - 1)) * 1000;
    return base + this.azar.enteroBajo(1000);
  }

  /** The queue as the promotor's screens show it, read from this engine's database. */
  estadoCola(): Promise<EstadoColaEnvio> {
    return estadoCola(this.baseDatos);
  }

  /** Sends every queued avance that is due (all of them when `forzar`), oldest capture first. */
  procesarCola(forzar = false): Promise<ResultadoCola> {
    return turnoCola.con(() => this.procesarEnTurno(forzar));
  }

  private async procesarEnTurno(forzar: boolean): Promise<ResultadoCola> {
    await this.purgarPorCorregir();
    const mensajes: string[] = [];
    let enviados = 0;
    const inicio = this.reloj();

    const filas = await this.db.select().from(colaEnvio);
    const referencias = [...new Set(filas.map((f) => f.referencia))];
    const avances =
      referencias.length === 0
        ? []
        : await this.db
            .select({ uuid: avancesLocales.uuid, capturadoAt: avancesLocales.capturadoAt, fecha: avancesLocales.fecha })
            .from(avancesLocales)
            .where(inArray(avancesLocales.uuid, referencias));
    const porUuid = new Map(avances.map((a) => [a.uuid, a]));
    const orden = filas
      .map((fila) => {
        const avance = porUuid.get(fila.referencia);
        return { fila, momento: (avance?.capturadoAt ?? fila.creadoEn).getTime(), fecha: avance?.fecha ?? null };
      })
      .sort((a, b) => a.momento - b.momento);

    const debidas = orden.filter(
      ({ fila }) => forzar || !(fila.estado === 'error' || (fila.proximoIntento !== null && fila.proximoIntento > inicio)),
    );
    // Each row is marked "enviando" before its send. After the first, the mark is written in the
    // commit that ends the previous row, which saves one commit per avance; the referencia is
    // read back because another run (the background task's) may have sent or re-keyed the row.
    let premarcada: string | null | undefined;
    for (const [i, { fila, fecha }] of debidas.entries()) {
      const referencia = premarcada !== undefined ? premarcada : await this.marcarEnviando(this.db, fila.id);
      premarcada = undefined;
      if (referencia === null) continue;
      const siguiente = debidas[i + 1]?.fila;
      let candidata: string | null | undefined;
      const alCerrar: AlCerrar | undefined = siguiente
        ? async (tx) => {
            candidata = await this.marcarEnviando(tx, siguiente.id);
          }
        : undefined;
      try {
        const texto = await turnosAvance.con(referencia, () => this.enviarEnTurno(referencia, { alCerrar }));
        if (texto !== null) mensajes.push(texto);
        enviados++;
      } catch (error) {
        if (error instanceof ApiException) {
          const estado = error.estadoHttp;
          const sigue = estado !== null && estado !== 401 && estado !== 429 && estado !== 503;
          await this.anotarFalloApi(fila, error, sigue ? alCerrar : undefined);
          if (estado === null) return { enviados, sinConexion: true, mensajes };
          if (estado === 401) break;
          mensajes.push(error.mensaje);
          if (!sigue) break;
        } else {
          // Whatever else went wrong is this avance's own trouble (a reply it cannot read, a broken
          // payload): it must not hold back the avances behind it.
          const texto = await this.anotarFalloLocal(fila, referencia, error, alCerrar);
          mensajes.push(`Avance del ${fecha ?? referencia}: ${texto}`);
        }
      }
      premarcada = candidata;
    }
    return { enviados, sinConexion: false, mensajes };
  }

  /** Gives the row's referencia, or null when the row is gone. */
  private async marcarEnviando(en: ConsultasApp, id: number): Promise<string | null> {
    const filas = await en
      .update(colaEnvio)
      .set({ estado: 'enviando' })
      .where(eq(colaEnvio.id, id))
      .returning({ referencia: colaEnvio.referencia });
    return filas[0]?.referencia ?? null;
  }

  private async anotarFalloApi(fila: ColaEnvioData, e: ApiException, alCerrar?: AlCerrar): Promise<void> {
    const reintentable = esReintentable(e);
    const espera =
      e.esperaReintento !== null
        ? Math.min(MAXIMA_ESPERA_SERVIDOR_S, Math.max(0, e.esperaReintento)) * 1000
        : this.retrasoReintento(fila.intentos + 1);
    await this.baseDatos.transaccion(async (tx) => {
      const filas = await tx
        .update(colaEnvio)
        .set({
          intentos: sql`${colaEnvio.intentos} + 1`,
          ultimoError: e.mensaje,
          proximoIntento: new Date(this.reloj().getTime() + espera),
          estado: reintentable ? 'pendiente' : 'error',
        })
        .where(eq(colaEnvio.id, fila.id))
        .returning({ referencia: colaEnvio.referencia });
      const referencia = filas[0]?.referencia;
      if (!reintentable && referencia !== undefined) {
        await tx.update(avancesLocales).set({ mensaje: e.mensaje }).where(filtroAvancePorUuid(referencia));
      }
      await alCerrar?.(tx);
    });
  }

  /** Counts the failure on the row and gives the text for the user; a failing database ends the run with the first error. */
  private async anotarFalloLocal(
    fila: ColaEnvioData,
    referencia: string,
    error: unknown,
    alCerrar?: AlCerrar,
  ): Promise<string> {
    const texto = error instanceof EnvioIncompleto ? textoEnvioIncompleto(error.sinRespuesta) : MENSAJE_REINTENTO;
    const causa = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.registrar(`Envío del avance ${referencia} sin terminar -> ${causa}`);
    try {
      await this.baseDatos.transaccion(async (tx) => {
        await tx
          .update(colaEnvio)
          .set({
            intentos: sql`${colaEnvio.intentos} + 1`,
            ultimoError: texto,
            proximoIntento: new Date(this.reloj().getTime() + this.retrasoReintento(fila.intentos + 1)),
            estado: 'pendiente',
          })
          .where(eq(colaEnvio.id, fila.id));
        await alCerrar?.(tx);
      });
    } catch {
      throw error;
    }
    return texto;
  }

  /** Deletes the promovidos left to correct for more than 7 days and logs each one. */
  async purgarPorCorregir(): Promise<number> {
    const ahora = this.reloj();
    const limite = new Date(ahora.getTime() - DIAS_POR_CORREGIR * 24 * 3600 * 1000);
    const vencidos = and(
      eq(promovidosLocales.estado, 'por_corregir'),
      isNotNull(promovidosLocales.marcadoEn),
      lt(promovidosLocales.marcadoEn, limite),
    );
    // Most runs find none: a plain read, so that they do not wait for another connection's writer.
    const hay = await this.db.select({ uuid: promovidosLocales.uuid }).from(promovidosLocales).where(vencidos).limit(1);
    if (hay.length === 0) return 0;
    return this.baseDatos.transaccion(async (tx) => {
      const filas = await tx.select().from(promovidosLocales).where(vencidos);
      if (filas.length === 0) return 0;
      await tx.delete(promovidosLocales).where(
        inArray(
          promovidosLocales.uuid,
          filas.map((f) => f.uuid),
        ),
      );
      const lineas = filas.map((fila) => {
        let iniciales: string | null;
        try {
          iniciales = inicialesDesdeJson(decodificarPromovido(fila).datos);
        } catch {
          // A payload that no longer decodes is deleted all the same, just without initials.
          iniciales = null;
        }
        return lineaEnvio(ahora, 'descartado', TEXTOS_ENVIO.descartadoVencido, iniciales);
      });
      await guardarResultadosEnvio(this.baseDatos, lineas, tx);
      return filas.length;
    });
  }

  promovidosDeAvance(uuid: string): Promise<PromovidoConDatos[]> {
    return leerPromovidosDeAvance(this.db, uuid);
  }

  /** Moves a local avance (promovidos and queue rows too) to another uuid, in one transaction. */
  async reasignarUuidAvance(viejo: string, nuevo: string): Promise<void> {
    const sobrante = await this.baseDatos.transaccion((tx) => reasignarUuidAvanceEn(tx, viejo, nuevo));
    if (sobrante !== null) await this.borrarArchivo(sobrante);
  }

  guardarResultadosEnvio(lineas: readonly ResultadoEnvio[]): Promise<void> {
    return guardarResultadosEnvio(this.baseDatos, lineas);
  }

  leerResultadosEnvio(): Promise<ResultadoEnvio[]> {
    return leerResultadosEnvio(this.baseDatos);
  }

  /** Applies a reply's answers and logs them in one transaction; gives how many became "por_corregir". */
  async aplicarResultados(
    uuid: string,
    enviados: readonly PromovidoConDatos[],
    resultados: readonly ResultadoPromovido[],
    alMomento = false,
  ): Promise<number> {
    const ahora = this.reloj();
    return this.baseDatos.transaccion(async (tx) => {
      const aplicados = await aplicarResultadosEn(tx, enviados, resultados, alMomento, ahora);
      await actualizarAvanceEnviado(tx, uuid, alMomento, aplicados.porCorregir);
      await guardarResultadosEnvio(this.baseDatos, aplicados.lineas, tx);
      return aplicados.porCorregir;
    });
  }

  /** The server had reviewed the avance already: local data of it goes, the log says so. Gives `mensaje`. */
  avanceYaRevisado(avance: AvancesLocale, enviados: readonly PromovidoConDatos[], mensaje: string): Promise<string> {
    return this.descartarRevisado(avance, enviados, mensaje);
  }

  private async descartarRevisado(
    avance: AvancesLocale,
    enviados: readonly PromovidoConDatos[],
    mensaje: string,
    alCerrar?: AlCerrar,
  ): Promise<string> {
    const ahora = this.reloj();
    await this.baseDatos.transaccion(async (tx) => {
      const lineas = await descartarAvanceRevisadoEn(tx, avance, enviados, mensaje, ahora);
      await guardarResultadosEnvio(this.baseDatos, lineas, tx);
      await this.cerrarEnvioEn(tx, alCerrar);
    });
    // A deleted avance's photo would otherwise stay on the phone with nothing pointing at it.
    if (!avance.remotoExiste && avance.fotoRuta) await this.borrarArchivo(avance.fotoRuta);
    return mensaje;
  }

  /**
   * Sends one avance with its pending promovidos and applies the answer. Full mode: also the photo,
   * then the avance leaves the queue. Gives "N promovido(s) por corregir." when some must be
   * corrected, the conflict's message after an already reviewed avance, else nothing.
   */
  enviarAvance(uuid: string, opciones: OpcionesEnvioAvance = {}): Promise<string | null> {
    return turnosAvance.con(uuid, () => this.enviarEnTurno(uuid, opciones));
  }

  /** The immediate mode's entry: the open avance's pending promovidos, with the server's answers. */
  async enviarPromovidosAlMomento(uuid: string): Promise<ResultadoPromovido[]> {
    const avance = await this.db.select().from(avancesLocales).where(filtroAvancePorUuid(uuid)).get();
    if (!avance || avance.estado !== 'abierto') return [];
    const resultados: ResultadoPromovido[] = [];
    await this.enviarAvance(uuid, { alMomento: true, resultados });
    if (resultados.length > 0) await this.baseDatos.guardarMeta(CLAVES_META.ultimoEnvioOk, isoLocal(this.reloj()));
    return resultados;
  }

  private async enviarEnTurno(uuid: string, opciones: OpcionesInternas): Promise<string | null> {
    const alMomento = opciones.alMomento === true;
    const avance = await this.db.select().from(avancesLocales).where(filtroAvancePorUuid(uuid)).get();
    if (!avance) {
      await this.baseDatos.transaccion(async (tx) => {
        await tx.delete(colaEnvio).where(filtroColaPorReferencia(uuid));
        if (!alMomento) await this.cerrarEnvioEn(tx, opciones.alCerrar);
      });
      return null;
    }
    const enviados = (await this.promovidosDeAvance(uuid)).filter((p) => p.fila.estado !== 'por_corregir');
    if (alMomento && enviados.length === 0) return null;

    await this.paso('antesDeEnviar', uuid);
    let respuesta: RespuestaAvance;
    try {
      respuesta = avance.remotoExiste
        ? await this.repositorio.agregarPromovidosRemoto(uuid, cuerpoPromovidosAgregados(avance, enviados))
        : await this.repositorio.crearAvanceRemoto(cuerpoAvanceNuevo(avance, enviados));
    } catch (error) {
      if (error instanceof ConflictoAvance) return this.resolverConflicto(avance, enviados, error, opciones);
      if (avance.remotoExiste && error instanceof ApiException && error.estadoHttp === 404) {
        // The server does not have the avance the additions were for (it named it in a conflict,
        // or lost it): the next attempt creates it, after the usual wait, instead of a refusal for good.
        await this.db.update(avancesLocales).set({ remotoExiste: false }).where(filtroAvancePorUuid(uuid));
        throw new RespuestaIlegible('El servidor no tiene el avance al que se agregaban promovidos');
      }
      throw error;
    }
    await this.paso('trasRespuesta', uuid);
    opciones.resultados?.push(...respuesta.resultados);

    const uuidServidor = respuesta.avance.uuid;
    const destino = uuidServidor !== null && uuidServidor !== uuid ? uuidServidor : uuid;
    const ahora = this.reloj();
    const foto = alMomento ? null : avance.fotoRuta;
    let fotoSobrante: string | null = null;
    const { porCorregir, sinRespuesta, completo } = await this.baseDatos.transaccion(async (tx) => {
      const lineas: ResultadoEnvio[] = [];
      if (destino !== uuid) {
        fotoSobrante = await reasignarUuidAvanceEn(tx, uuid, destino);
        lineas.push(lineaEnvio(ahora, 'avance', TEXTOS_ENVIO.otroAvance, null));
      }
      const aplicados = await aplicarResultadosEn(tx, enviados, respuesta.resultados, alMomento, ahora);
      await this.paso('enTransaccion', destino);
      await actualizarAvanceEnviado(tx, destino, alMomento, aplicados.porCorregir);
      lineas.push(...aplicados.lineas);
      if (enviados.length === 0) lineas.push(lineaEnvio(ahora, 'avance', textoAvanceEnviado(avance.fecha), null));
      await guardarResultadosEnvio(this.baseDatos, lineas, tx);
      // Counted after the answers: besides those the reply left out, an avance merged into this
      // one brings promovidos that did not travel in this send.
      const sinEnviar = alMomento ? 0 : await contarPromovidosPendientes(tx, destino);
      const todo = sinEnviar === 0;
      // Without a photo to upload, the avance leaves the queue in the same commit as its answers.
      if (!alMomento && foto === null && todo) await this.sacarDeCola(tx, destino, opciones.alCerrar);
      if (!alMomento && !todo) await tx.update(colaEnvio).set({ estado: 'pendiente' }).where(filtroColaPorReferencia(destino));
      return { ...aplicados, completo: todo };
    });
    if (fotoSobrante !== null) await this.borrarArchivo(fotoSobrante);
    if (alMomento) return textoPorCorregir(porCorregir);

    await this.paso('trasTransaccion', destino);
    if (foto !== null) {
      await this.subirFoto(destino, foto);
      await this.paso('trasFoto', destino);
      await this.baseDatos.transaccion(async (tx) => {
        await tx
          .update(avancesLocales)
          .set({ fotoRuta: null })
          .where(and(filtroAvancePorUuid(destino), eq(avancesLocales.fotoRuta, foto)));
        if (completo) await this.sacarDeCola(tx, destino, opciones.alCerrar);
      });
    }
    if (sinRespuesta > 0) throw new EnvioIncompleto(sinRespuesta);
    return textoPorCorregir(porCorregir);
  }

  private async resolverConflicto(
    avance: AvancesLocale,
    enviados: readonly PromovidoConDatos[],
    c: ConflictoAvance,
    opciones: OpcionesInternas,
  ): Promise<string | null> {
    const uuid = avance.uuid;
    const mismo = c.avanceUuid === uuid;
    if (c.esPendiente && c.avanceUuid !== null && !opciones.yaReasignado) {
      if (!mismo) {
        await this.reasignarUuidAvance(uuid, c.avanceUuid);
      } else {
        // The server already holds this very avance: a create whose answer was lost on the way.
        await this.db.update(avancesLocales).set({ remotoExiste: true }).where(filtroAvancePorUuid(uuid));
      }
      return this.enviarEnTurno(c.avanceUuid, { ...opciones, yaReasignado: true });
    }
    if (opciones.alMomento) return null;
    if (!c.esRevisado) {
      // Still pending after a move, or a conflict that does not say the avance was reviewed (an
      // empty body, a gateway's own text): nothing local is deleted; the row waits and tries again.
      throw new RespuestaIlegible('El servidor rechazó el avance sin decir que ya fue revisado');
    }
    const revisado = mismo && !avance.remotoExiste ? { ...avance, remotoExiste: true } : avance;
    return this.descartarRevisado(revisado, enviados, c.mensaje, opciones.alCerrar);
  }

  /**
   * Uploads the photo and deletes its file. A file that has vanished, or a photo the server refuses
   * for good, is dropped with a log line so that the avance can leave the queue; any other failure
   * is the caller's.
   */
  private async subirFoto(uuid: string, ruta: string): Promise<void> {
    try {
      await this.repositorio.subirFotoAvance(uuid, ruta);
    } catch (error) {
      if (error instanceof ArchivoNoEncontrado) {
        this.registrar(`Foto del avance ${uuid} no encontrada: el avance queda sin foto`);
        return;
      }
      if (!(error instanceof ApiException) || esReintentable(error)) throw error;
      this.registrar(`El servidor rechazó la foto del avance ${uuid} (${error.estadoHttp}): queda sin foto`);
    }
    await this.borrarArchivo(ruta);
  }

  private async borrarArchivo(ruta: string): Promise<void> {
    try {
      await this.archivos?.borrar(ruta);
    } catch {
      // The photo is on the server (or refused for good); a file left behind harms nothing else.
    }
  }

  private async sacarDeCola(tx: TransaccionApp, uuid: string, alCerrar: AlCerrar | undefined): Promise<void> {
    await tx.delete(colaEnvio).where(filtroColaPorReferencia(uuid));
    await this.cerrarEnvioEn(tx, alCerrar);
  }

  /** Every full send that ends without failure writes "ultimo_envio_ok" in its last commit. */
  private async cerrarEnvioEn(tx: TransaccionApp, alCerrar: AlCerrar | undefined): Promise<void> {
    await this.baseDatos.guardarMeta(CLAVES_META.ultimoEnvioOk, isoLocal(this.reloj()), tx);
    await alCerrar?.(tx);
  }

  private async paso(paso: PasoEnvio, uuid: string): Promise<void> {
    await this.alPaso?.(paso, uuid);
  }
}

/** For the life of the container; its photo files are deleted through the platform's files. */
export const proveedorServicioEnvio = proveedor(
  'servicioEnvio',
  (c) =>
    new ServicioEnvio(c.leer(proveedorBaseDatos), c.leer(proveedorRepositorioPromotor), c.leer(proveedorReloj), {
      archivos: c.leer(proveedorPuertoArchivos),
    }),
);
