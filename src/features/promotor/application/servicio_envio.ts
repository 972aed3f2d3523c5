// The send engine: runs the queue in capture order and sends one avance at a time, deciding where
// each transaction starts and ends. The statements are in data/sentencias_cola.ts and
// data/sentencias_envio_avance.ts; failure accounting, the purge and the photo upload have their
// own modules beside this one.
import { ApiException } from '@/core/http/api_exception';
import { proveedorPuertoArchivos, type PuertoArchivos } from '@/core/puertos/archivos';
import { AzarSembrado } from '@/core/comun/azar_sembrado';
import { proveedor } from '@/core/composicion/contenedor';
import { isoLocal } from '@/core/comun/fechas';
import { registroDepuracion, type Registro } from '@/core/comun/registro';
import { proveedorReloj, relojDispositivo, type Reloj } from '@/core/comun/reloj';
import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import type { BaseDatosApp, TransaccionApp } from '@/core/almacen/base_datos';
import {
  anotarFalloCola,
  dejarPendienteEnCola,
  leerColaConAvances,
  reclamarFila,
  sacarDeCola,
  type FalloCola,
} from '@/features/promotor/data/sentencias_cola';
import {
  actualizarAvanceEnviado,
  anotarMensajeAvance,
  aplicarRespuestasEn,
  borrarAvanceRevisadoEn,
  contarPromovidosPendientes,
  leerAvance,
  leerPromovidosDeAvance,
  marcarRemotoExiste,
  quitarFotoSubida,
  reasignarUuidAvanceEn,
} from '@/features/promotor/data/sentencias_envio_avance';
import { CLAVES_META, type PromovidoConDatos } from '@/features/promotor/data/repositorio_local';
import {
  ConflictoAvance,
  proveedorRepositorioPromotor,
  type RepositorioPromotor,
  type RespuestaAvance,
  type ResultadoPromovido,
} from '@/features/promotor/data/repositorio_promotor';
import { RespuestaIlegible } from '@/core/http/respuesta_ilegible';
import type { AvancesLocale } from '@/core/almacen/tablas';

import {
  clasificarResultados,
  cuerpoAvanceNuevo,
  cuerpoPromovidosAgregados,
  lineaEnvio,
  lineasAvanceRevisado,
} from './enviar_avance';
import { EnvioIncompleto, falloDeApi, falloLocal, sigueTrasFallo } from './fallos_envio';
import { filasDebidas } from './orden_cola';
import { purgarPorCorregir } from './purga_por_corregir';
import { guardarResultadosEnvio, TEXTOS_ENVIO, textoAvanceEnviado, textoPorCorregir, type ResultadoEnvio } from './resultados_envio';
import { borrarFotoSobrante, subirFotoAvance } from './subida_foto';
import { crearTurnosEnvio, proveedorTurnosEnvio, type TurnosEnvio } from './turnos_envio';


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

/**
 * Writes of a queue run that wait for its next commit: an avance whose photo went up leaves the
 * queue in the next avance's first commit (or the run's last one) instead of a commit of its own.
 * Until then its queue row stands, so a kill in between only sends it once more. A commit that
 * fails takes them along, with the same outcome.
 */
class EscriturasDiferidas {
  private lista: AlCerrar[] = [];

  diferir(escritura: AlCerrar): void {
    this.lista.push(escritura);
  }

  get vacia(): boolean {
    return this.lista.length === 0;
  }

  async escribirEn(tx: TransaccionApp): Promise<void> {
    const lista = this.lista;
    this.lista = [];
    for (const escritura of lista) await escritura(tx);
  }
}

interface OpcionesInternas extends OpcionesEnvioAvance {
  alCerrar?: AlCerrar;
  /** The run's waiting writes, done in every commit of this send; without them the photo commits alone. */
  diferidas?: EscriturasDiferidas;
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
  /** The runtime's locks; an engine alone in its runtime may have its own. */
  turnos?: TurnosEnvio;
}

/** The send engine over `cola_envio`. */
export class ServicioEnvio {
  readonly reloj: Reloj;
  readonly azar: AzarSembrado;
  readonly turnos: TurnosEnvio;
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
    this.turnos = opciones.turnos ?? crearTurnosEnvio();
    this.archivos = opciones.archivos;
    this.registrar = opciones.registrar ?? registroDepuracion;
    this.alPaso = opciones.alPaso;
  }

  private get db() {
    return this.baseDatos.db;
  }

  /** Sends every queued avance that is due (all of them when `forzar`), oldest capture first. */
  procesarCola(forzar = false): Promise<ResultadoCola> {
    return this.turnos.cola.con(() => this.procesarEnTurno(forzar));
  }

  /** Deletes the promovidos left to correct for more than 7 days and logs each one. */
  purgarPorCorregir(): Promise<number> {
    return purgarPorCorregir(this.baseDatos, this.reloj());
  }

  private async procesarEnTurno(forzar: boolean): Promise<ResultadoCola> {
    const diferidas = new EscriturasDiferidas();
    let resultado: ResultadoCola;
    try {
      resultado = await this.recorrerCola(forzar, diferidas);
    } catch (error) {
      await this.escribirDiferidas(diferidas).catch(() => undefined);
      throw error;
    }
    await this.escribirDiferidas(diferidas);
    return resultado;
  }

  private async escribirDiferidas(diferidas: EscriturasDiferidas): Promise<void> {
    if (!diferidas.vacia) await this.baseDatos.transaccion((tx) => diferidas.escribirEn(tx));
  }

  private async recorrerCola(forzar: boolean, diferidas: EscriturasDiferidas): Promise<ResultadoCola> {
    await this.purgarPorCorregir();
    const mensajes: string[] = [];
    let enviados = 0;
    const debidas = filasDebidas(await leerColaConAvances(this.db), this.reloj(), forzar);
    // Each row is claimed before its send. After the first, the claim is written in the commit that
    // ends the previous row, which saves one commit per avance; the referencia is read back
    // because another engine (the background task's) may have sent, re-keyed or claimed the row,
    // and a row held by another engine is skipped.
    let premarcada: string | null | undefined;
    for (const [i, { fila, fecha }] of debidas.entries()) {
      const referencia = premarcada !== undefined ? premarcada : await reclamarFila(this.db, fila.id, this.reloj());
      premarcada = undefined;
      if (referencia === null) continue;
      const siguiente = debidas[i + 1]?.fila;
      let candidata: string | null | undefined;
      const alCerrar: AlCerrar | undefined = siguiente
        ? async (tx) => {
            candidata = await reclamarFila(tx, siguiente.id, this.reloj());
          }
        : undefined;
      try {
        const texto = await this.turnos.avances.con(referencia, () => this.enviarEnTurno(referencia, { alCerrar, diferidas }));
        if (texto !== null) mensajes.push(texto);
        enviados++;
      } catch (error) {
        if (error instanceof ApiException) {
          const sigue = sigueTrasFallo(error);
          await this.anotarFallo(fila.id, falloDeApi(error, fila.intentos, this.reloj(), this.azar), diferidas, sigue ? alCerrar : undefined);
          if (error.estadoHttp === null) return { enviados, sinConexion: true, mensajes };
          if (error.estadoHttp === 401) break;
          mensajes.push(error.mensaje);
          if (!sigue) break;
        } else {
          // Whatever else went wrong is this avance's own trouble (a reply it cannot read, a broken
          // payload): it must not hold back the avances behind it.
          const texto = await this.anotarFalloLocal(fila.id, fila.intentos, referencia, error, diferidas, alCerrar);
          mensajes.push(`Avance del ${fecha ?? referencia}: ${texto}`);
        }
      }
      premarcada = candidata;
    }
    return { enviados, sinConexion: false, mensajes };
  }

  /** Counts the failure on the row; a refusal for good also leaves its text on the avance. */
  private async anotarFallo(id: number, fallo: FalloCola, diferidas: EscriturasDiferidas, alCerrar?: AlCerrar): Promise<void> {
    await this.baseDatos.transaccion(async (tx) => {
      await diferidas.escribirEn(tx);
      const referencia = await anotarFalloCola(tx, id, fallo);
      if (fallo.estado === 'error' && referencia !== null) await anotarMensajeAvance(tx, referencia, fallo.mensaje);
      await alCerrar?.(tx);
    });
  }

  /** Counts the failure on the row and gives the text for the user; a failing database ends the run with the first error. */
  private async anotarFalloLocal(
    id: number,
    intentos: number,
    referencia: string,
    error: unknown,
    diferidas: EscriturasDiferidas,
    alCerrar?: AlCerrar,
  ): Promise<string> {
    const fallo = falloLocal(error, intentos, this.reloj(), this.azar);
    const causa = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.registrar(`Envío del avance ${referencia} sin terminar -> ${causa}`);
    try {
      await this.anotarFallo(id, fallo, diferidas, alCerrar);
    } catch {
      throw error;
    }
    return fallo.mensaje;
  }

  /** Moves a local avance (promovidos and queue rows too) to another uuid, in one transaction. */
  async reasignarUuidAvance(viejo: string, nuevo: string): Promise<void> {
    const sobrante = await this.baseDatos.transaccion((tx) => reasignarUuidAvanceEn(tx, viejo, nuevo));
    if (sobrante !== null) await borrarFotoSobrante(this.archivos, sobrante);
  }

  /** The server had reviewed the avance already: local data of it goes, the log says so. Gives `mensaje`. */
  private async descartarRevisado(
    avance: AvancesLocale,
    enviados: readonly PromovidoConDatos[],
    mensaje: string,
    opciones: OpcionesInternas,
  ): Promise<string> {
    const ahora = this.reloj();
    await this.baseDatos.transaccion(async (tx) => {
      await opciones.diferidas?.escribirEn(tx);
      await borrarAvanceRevisadoEn(tx, avance, mensaje);
      await guardarResultadosEnvio(this.baseDatos, lineasAvanceRevisado(avance, enviados, mensaje, ahora), tx);
      await this.cerrarEnvioEn(tx, opciones.alCerrar);
    });
    // A deleted avance's photo would otherwise stay on the phone with nothing pointing at it.
    if (!avance.remotoExiste && avance.fotoRuta) await borrarFotoSobrante(this.archivos, avance.fotoRuta);
    return mensaje;
  }

  /**
   * Sends one avance with its pending promovidos and applies the answer. Full mode: also the photo,
   * then the avance leaves the queue. Gives "N promovido(s) por corregir." when some must be
   * corrected, the conflict's message after an already reviewed avance, else nothing.
   */
  enviarAvance(uuid: string, opciones: OpcionesEnvioAvance = {}): Promise<string | null> {
    return this.turnos.avances.con(uuid, () => this.enviarEnTurno(uuid, opciones));
  }

  /** The immediate mode's entry: the open avance's pending promovidos, with the server's answers. */
  async enviarPromovidosAlMomento(uuid: string): Promise<ResultadoPromovido[]> {
    const avance = await leerAvance(this.db, uuid);
    if (!avance || avance.estado !== 'abierto') return [];
    const resultados: ResultadoPromovido[] = [];
    await this.enviarAvance(uuid, { alMomento: true, resultados });
    if (resultados.length > 0) await this.baseDatos.guardarMeta(CLAVES_META.ultimoEnvioOk, isoLocal(this.reloj()));
    return resultados;
  }

  private async enviarEnTurno(uuid: string, opciones: OpcionesInternas): Promise<string | null> {
    const alMomento = opciones.alMomento === true;
    const avance = await leerAvance(this.db, uuid);
    if (!avance) {
      await this.baseDatos.transaccion(async (tx) => {
        await opciones.diferidas?.escribirEn(tx);
        await sacarDeCola(tx, uuid);
        if (!alMomento) await this.cerrarEnvioEn(tx, opciones.alCerrar);
      });
      return null;
    }
    const enviados = (await leerPromovidosDeAvance(this.db, uuid)).filter((p) => p.fila.estado !== 'por_corregir');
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
        await marcarRemotoExiste(this.db, uuid, false);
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
    const clasificados = clasificarResultados(enviados, respuesta.resultados, alMomento, ahora);
    const porCorregir = clasificados.porCorregir.length;
    const diferirFoto = foto !== null && opciones.diferidas !== undefined;
    const completo = await this.baseDatos.transaccion(async (tx) => {
      await opciones.diferidas?.escribirEn(tx);
      const lineas: ResultadoEnvio[] = [];
      if (destino !== uuid) {
        fotoSobrante = await reasignarUuidAvanceEn(tx, uuid, destino);
        lineas.push(lineaEnvio(ahora, 'avance', TEXTOS_ENVIO.otroAvance, null));
      }
      await aplicarRespuestasEn(tx, clasificados.borrar, clasificados.porCorregir, ahora);
      await this.paso('enTransaccion', destino);
      await actualizarAvanceEnviado(tx, destino, alMomento, textoPorCorregir(porCorregir));
      lineas.push(...clasificados.lineas);
      if (enviados.length === 0) lineas.push(lineaEnvio(ahora, 'avance', textoAvanceEnviado(avance.fecha), null));
      await guardarResultadosEnvio(this.baseDatos, lineas, tx);
      // Counted after the answers: besides those the reply left out, an avance merged into this
      // one brings promovidos that did not travel in this send.
      const todo = alMomento || (await contarPromovidosPendientes(tx, destino)) === 0;
      // Without a photo to upload, the avance leaves the queue in the same commit as its answers;
      // with one, the next row is marked here, as the photo's own commit is left to the run.
      if (!alMomento && foto === null && todo) await this.sacarDeColaEn(tx, destino, opciones.alCerrar);
      if (!alMomento && diferirFoto && todo) await opciones.alCerrar?.(tx);
      if (!alMomento && !todo) await dejarPendienteEnCola(tx, destino);
      return todo;
    });
    if (fotoSobrante !== null) await borrarFotoSobrante(this.archivos, fotoSobrante);
    if (alMomento) return textoPorCorregir(porCorregir);

    await this.paso('trasTransaccion', destino);
    if (foto !== null) {
      await subirFotoAvance(this.repositorio, this.archivos, this.registrar, destino, foto);
      await this.paso('trasFoto', destino);
      if (diferirFoto && completo) {
        opciones.diferidas?.diferir((tx) => this.cerrarFotoSubidaEn(tx, destino, foto));
      } else {
        await this.baseDatos.transaccion(async (tx) => {
          await quitarFotoSubida(tx, destino, foto);
          if (completo) await this.sacarDeColaEn(tx, destino, opciones.alCerrar);
        });
      }
    }
    if (clasificados.sinRespuesta > 0) throw new EnvioIncompleto(clasificados.sinRespuesta);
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
        await marcarRemotoExiste(this.db, uuid, true);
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
    return this.descartarRevisado(revisado, enviados, c.mensaje, opciones);
  }

  /**
   * The end of a send whose photo went up, in a later commit of the run: a promovido moved into
   * the avance meanwhile (a merge by the server) keeps the queue row.
   */
  private async cerrarFotoSubidaEn(tx: TransaccionApp, uuid: string, foto: string): Promise<void> {
    await quitarFotoSubida(tx, uuid, foto);
    if ((await contarPromovidosPendientes(tx, uuid)) === 0) await this.sacarDeColaEn(tx, uuid, undefined);
  }

  private async sacarDeColaEn(tx: TransaccionApp, uuid: string, alCerrar: AlCerrar | undefined): Promise<void> {
    await sacarDeCola(tx, uuid);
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

/** For the life of the container; its photo files are deleted through the platform's files, its locks are the runtime's. */
export const proveedorServicioEnvio = proveedor(
  'servicioEnvio',
  (c) =>
    new ServicioEnvio(c.leer(proveedorBaseDatos), c.leer(proveedorRepositorioPromotor), c.leer(proveedorReloj), {
      archivos: c.leer(proveedorPuertoArchivos),
      turnos: c.leer(proveedorTurnosEnvio),
    }),
);
