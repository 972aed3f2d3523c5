/**
 * The campaign server's avance endpoints with state, on top of `ServidorCampana`: one avance per
 * section and day, promovidos kept by uuid (a uuid that arrives again is answered "duplicado"),
 * photos recorded per avance, and every arrival of a promovido in `llegadas`, duplicates included.
 * Tests read the state to check what reached the server.
 *
 * ```ts
 * const campana = new CampanaSimulada(servidor);
 * campana.decidir = (p) => (p.nombre === 'MAL' ? { resultado: 'corregir', mensaje: 'Revisa la clave.' } : { resultado: 'guardado' });
 * campana.perderRespuestas('cortarConexion'); // the next upload is applied, then its answer is lost
 * ```
 */
import { objetoJson } from '@/core/comun/lectores_json';

import type { PeticionRecibida, RespuestaGuion, ServidorCampana } from './servidor_campana';

export interface AvanceServidor {
  uuid: string;
  id: number;
  seccion: number;
  fecha: string;
  estadoAprobacion: string;
  /** uuids of the promovidos kept under this avance. */
  promovidos: string[];
  /** Bodies of the photo uploads, as text. */
  fotos: string[];
}

/** One promovido as it reached the server. */
export interface Llegada {
  readonly uuid: string;
  /** The phone's run that brought it (`CampanaSimulada.tanda` at the time). */
  readonly tanda: number;
  /** The server kept it already, so it was answered "duplicado". */
  readonly repetida: boolean;
  /** The answer given: "guardado", "duplicado" or a refusal. */
  readonly resultado: string;
  /** The answer was lost on the way back (`perderRespuestas`), so the phone may send it again. */
  respuestaPerdida: boolean;
}

export interface DecisionPromovido {
  resultado: string;
  mensaje?: string;
  verificar_celular?: unknown;
  celular_repetido?: unknown;
}

type Fallo = NonNullable<RespuestaGuion['fallo']>;

export class CampanaSimulada {
  readonly avances = new Map<string, AvanceServidor>();
  /** Promovido uuid to the avance that keeps it. */
  readonly guardados = new Map<string, string>();
  /** Every arrival of a promovido, in order. */
  readonly llegadas: Llegada[] = [];
  /** Which run of the phone is sending; tests that restart the phone move it on before each run. */
  tanda = 0;
  /** The answer for a promovido the server does not have yet; "guardado" and "duplicado" keep nothing new but the first. */
  decidir: (payload: Record<string, unknown>) => DecisionPromovido = () => ({ resultado: 'guardado' });
  /** Per request, before the answer. */
  retrasoMs = 0;
  /** Awaited before each request is answered (to look at the phone while a request is on the wire). */
  alRecibir?: (peticion: PeticionRecibida) => void | Promise<void>;
  /** Awaited once a request was applied, before its answer leaves (to hold an answer back). */
  alResponder?: (peticion: PeticionRecibida, respuesta: RespuestaGuion) => void | Promise<void>;
  /** Requests without "Authorization: Bearer …". */
  sinToken = 0;

  private siguienteId = 1;
  private peticionesAtendidas = 0;
  private readonly fallosTrasAplicar: Fallo[] = [];
  private readonly programadas = new Map<number, RespuestaGuion>();

  constructor(readonly servidor: ServidorCampana) {
    servidor.en('POST', '/promotor/avances', (p) => this.responder(p, () => this.crear(p)));
    servidor.en('POST', '/promotor/avances/:uuid/promovidos', (p) => this.responder(p, () => this.agregar(p)));
    servidor.en('POST', '/promotor/avances/:uuid/foto', (p) => this.responder(p, () => this.foto(p)));
  }

  /** The `numero`-th request to these endpoints (from 1, counting every one) gets `respuesta` and changes nothing. */
  programar(numero: number, respuesta: RespuestaGuion): void {
    this.programadas.set(numero, respuesta);
  }

  /** The next uploads are applied in full, then their answers fail this way, one each. */
  perderRespuestas(...fallos: Fallo[]): void {
    this.fallosTrasAplicar.push(...fallos);
  }

  /** How many times the promovido arrived, duplicates included. */
  vecesRecibido(uuid: string): number {
    return this.llegadas.filter((l) => l.uuid === uuid).length;
  }

  /**
   * The arrivals that nothing explains, as texts. A promovido may come again only when the phone
   * cannot have heard the answer to its previous arrival: that run was killed (its tanda is in
   * `tandasMuertas`) or the answer was lost on the way. Anything else is a send of a capture
   * whose answer had already been applied.
   */
  reenviosSinCausa(tandasMuertas: ReadonlySet<number>): string[] {
    const ultima = new Map<string, Llegada>();
    const fallos: string[] = [];
    for (const l of this.llegadas) {
      const previa = ultima.get(l.uuid);
      if (previa && !previa.respuestaPerdida && !(tandasMuertas.has(previa.tanda) && previa.tanda !== l.tanda)) {
        fallos.push(`promovido ${l.uuid} llegó otra vez en la corrida ${l.tanda} (antes en la ${previa.tanda})`);
      }
      if (l.repetida && l.resultado !== 'duplicado') fallos.push(`promovido ${l.uuid} repetido sin respuesta "duplicado"`);
      ultima.set(l.uuid, l);
    }
    return fallos;
  }

  /** An avance the server holds already (captured on another phone, or reviewed). */
  agregarAvance(uuid: string, seccion: number, fecha: string, estadoAprobacion = 'pendiente'): AvanceServidor {
    const avance: AvanceServidor = { uuid, id: this.siguienteId++, seccion, fecha, estadoAprobacion, promovidos: [], fotos: [] };
    this.avances.set(uuid, avance);
    return avance;
  }

  private async responder(p: PeticionRecibida, hacer: () => RespuestaGuion): Promise<RespuestaGuion> {
    if (!/^Bearer \S+$/.test(String(p.cabeceras.authorization ?? ''))) this.sinToken++;
    await this.alRecibir?.(p);
    const programada = this.programadas.get(++this.peticionesAtendidas);
    if (programada) return { retrasoMs: this.retrasoMs, ...programada };
    const desde = this.llegadas.length;
    const respuesta = hacer();
    await this.alResponder?.(p, respuesta);
    const fallo = (respuesta.estado ?? 200) < 300 ? this.fallosTrasAplicar.shift() : undefined;
    if (fallo) for (const l of this.llegadas.slice(desde)) l.respuestaPerdida = true;
    return { ...respuesta, retrasoMs: this.retrasoMs, ...(fallo ? { fallo } : {}) };
  }

  private crear(p: PeticionRecibida): RespuestaGuion {
    const cuerpo = objetoJson(p.cuerpo) ?? {};
    const uuid = String(cuerpo['uuid']);
    const seccion = Number(cuerpo['seccion_electoral_id']);
    const fecha = String(cuerpo['fecha']);
    const existente =
      this.avances.get(uuid) ?? [...this.avances.values()].find((a) => a.seccion === seccion && a.fecha === fecha);
    if (existente) {
      return { estado: 409, json: { avance_uuid: existente.uuid, estado_aprobacion: existente.estadoAprobacion } };
    }
    const avance = this.agregarAvance(uuid, seccion, fecha);
    return { json: { avance: this.avanceJson(avance), promovidos: this.aplicar(avance, cuerpo['promovidos']) } };
  }

  private agregar(p: PeticionRecibida): RespuestaGuion {
    const avance = this.avances.get(p.parametros.uuid ?? '');
    if (!avance) return { estado: 404, json: { message: 'No existe el avance.' } };
    if (avance.estadoAprobacion !== 'pendiente') {
      return { estado: 409, json: { estado_aprobacion: avance.estadoAprobacion } };
    }
    const cuerpo = objetoJson(p.cuerpo) ?? {};
    return { json: { avance: this.avanceJson(avance), promovidos: this.aplicar(avance, cuerpo['promovidos']) } };
  }

  private foto(p: PeticionRecibida): RespuestaGuion {
    const avance = this.avances.get(p.parametros.uuid ?? '');
    if (!avance) return { estado: 404, json: { message: 'No existe el avance.' } };
    avance.fotos.push(p.cuerpoTexto);
    return { json: { ok: true } };
  }

  private aplicar(avance: AvanceServidor, lista: unknown): Record<string, unknown>[] {
    const resultados: Record<string, unknown>[] = [];
    for (const item of Array.isArray(lista) ? lista : []) {
      const payload = objetoJson(item) ?? {};
      const uuid = String(payload['uuid']);
      const repetida = this.guardados.has(uuid);
      const decision: DecisionPromovido = repetida
        ? { resultado: 'duplicado', mensaje: 'Ya estaba registrado.' }
        : this.decidir(payload);
      this.llegadas.push({ uuid, tanda: this.tanda, repetida, resultado: decision.resultado, respuestaPerdida: false });
      if (repetida) {
        resultados.push({ uuid, ...decision });
        continue;
      }
      if (decision.resultado === 'guardado') {
        this.guardados.set(uuid, avance.uuid);
        avance.promovidos.push(uuid);
      }
      resultados.push({ uuid, caso: 'misma_seccion', ...decision });
    }
    return resultados;
  }

  private avanceJson(a: AvanceServidor): Record<string, unknown> {
    return { id: a.id, uuid: a.uuid, seccion_electoral_id: a.seccion, fecha: a.fecha, estado_aprobacion: a.estadoAprobacion };
  }
}
