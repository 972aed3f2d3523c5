// Writing promovidos into the local store: the payload format every other part of the app reads
// (the send engine, the lists, the correction form), the duplicate check on the voter key, and
// the insert and the correction, each in one write transaction.
import { and, ne, sql } from 'drizzle-orm';

import { proveedor } from '@/core/composicion/contenedor';
import { inicialesDesdeJson } from '@/core/comun/iniciales';
import { objetoJson } from '@/core/comun/lectores_json';
import { registroDepuracion, type Registro } from '@/core/comun/registro';
import { proveedorReloj, type Reloj } from '@/core/comun/reloj';
import { normalizarClave, soloDigitos } from '@/core/comun/validadores_credencial';
import { uuidV4, type FuenteAzar } from '@/core/puertos/azar';

import { proveedorAzarBaseDatos, proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import type { BaseDatosApp, ConsultasApp, TransaccionApp } from '@/core/almacen/base_datos';
import type { ResultadoClasificacion } from '../reglas/elegibilidad';
import { decodificarPromovido, filtroAvancePorUuid, filtroColaPorReferencia, filtroPromovidoPorUuid } from './repositorio_local';
import type { PosicionGps } from './servicios_avance';
import { avancesLocales, colaEnvio, promovidosLocales } from '@/core/almacen/tablas';

/** The form's values at the save, as typed; the payload normalises them. */
export interface DatosPromovido {
  readonly nombre: string;
  readonly apellidoPaterno: string;
  readonly apellidoMaterno: string;
  readonly telefono: string;
  readonly claveElector: string;
  /** 0 when none was typed (possible only for a card of another state). */
  readonly seccionCredencial: number;
  readonly vigencia: number;
  readonly otroEstado: boolean;
  /** The contact reason's key, only for a person who does not count. */
  readonly motivoContacto: string | null;
}

/** The voter key is already on the phone; `iniciales` are those of the promovido that has it. */
export class ClaveRepetida extends Error {
  override readonly name = 'ClaveRepetida';

  constructor(readonly iniciales: string) {
    super('La clave de elector ya está capturada en este celular');
  }
}

/** A decision without a case reached the store: the section does not exist. */
export class ArgumentoInvalido extends Error {
  override readonly name = 'ArgumentoInvalido';
}

/** The promovido to correct is no longer on the phone. */
export class PromovidoNoEncontrado extends Error {
  override readonly name = 'PromovidoNoEncontrado';

  constructor(uuid: string) {
    super(`No hay promovido local ${uuid}`);
  }
}

/** Why the form's avance takes no promovido: gone from the phone, or no longer open. */
export type MotivoAvanceNoDisponible = 'noEsta' | 'cerrado';

/**
 * The avance the form belongs to is gone (moved to the server's uuid by a late reply) or no longer
 * open. The form words `motivo` for the person.
 */
export class AvanceNoDisponible extends Error {
  override readonly name = 'AvanceNoDisponible';

  constructor(readonly motivo: MotivoAvanceNoDisponible) {
    super(`Avance no disponible: ${motivo}`);
  }
}

export const MENSAJE_SECCION_INEXISTENTE = 'La sección no existe: no se guarda.';

export const CLAVE_PUNTO_CAPTURA = '_punto';

/** The keys a correction rewrites; every other key keeps the value of the first save. */
type ClavePersona =
  | 'nombre'
  | 'apellido_paterno'
  | 'apellido_materno'
  | 'telefono'
  | 'clave_elector'
  | 'seccion_credencial'
  | 'vigencia'
  | 'otro_estado';

/** The person's part of the payload, with the same rules for a new save and a correction. */
export function camposPersona(datos: DatosPromovido): Record<ClavePersona, unknown> {
  const materno = datos.apellidoMaterno.trim();
  return {
    nombre: datos.nombre.trim(),
    apellido_paterno: datos.apellidoPaterno.trim(),
    apellido_materno: materno === '' ? null : materno,
    telefono: soloDigitos(datos.telefono),
    clave_elector: normalizarClave(datos.claveElector),
    seccion_credencial: datos.seccionCredencial,
    vigencia: datos.vigencia,
    otro_estado: datos.otroEstado,
  };
}

export interface PiezasPayload {
  readonly uuid: string;
  readonly datos: DatosPromovido;
  /** The save's moment, written in UTC as "consentimiento_at" and the point's "capturado_at". */
  readonly momento: Date;
  readonly avisoVersion: string;
  readonly cuenta: boolean;
  readonly punto: { readonly uuid: string; readonly posicion: PosicionGps; readonly lugar: string | null } | null;
}

/** The stored payload as compact JSON text, its keys in the order the server and the lists expect. */
export function payloadPromovido(p: PiezasPayload): string {
  const capturado = p.momento.toISOString();
  const payload: Record<string, unknown> = { uuid: p.uuid, ...camposPersona(p.datos) };
  if (p.datos.motivoContacto !== null) payload['motivo_contacto'] = p.datos.motivoContacto;
  payload['consentimiento_at'] = capturado;
  payload['aviso_version'] = p.avisoVersion;
  if (p.punto) {
    const punto: Record<string, unknown> = {
      uuid: p.punto.uuid,
      latitud: p.punto.posicion.latitud,
      longitud: p.punto.posicion.longitud,
      precision_m: p.punto.posicion.precisionM,
      cuenta: p.cuenta,
      capturado_at: capturado,
    };
    if (p.punto.lugar !== null) punto['lugar'] = p.punto.lugar;
    payload[CLAVE_PUNTO_CAPTURA] = punto;
  }
  return JSON.stringify(payload);
}

/** The decoded payload with the person's keys overwritten in place; new keys go last. */
export function payloadCorregido(anterior: Record<string, unknown>, datos: DatosPromovido): string {
  return JSON.stringify(Object.assign({ ...anterior }, camposPersona(datos)));
}

/**
 * The promovido's local records. Built over the app's database, clock and secure random source
 * (the identifiers of promovidos and points).
 */
export class RepositorioPromovidos {
  constructor(
    private readonly baseDatos: BaseDatosApp,
    private readonly reloj: Reloj,
    private readonly azar: FuenteAzar,
    private readonly registrar: Registro = registroDepuracion,
  ) {}

  /**
   * Saves a new promovido into its open avance and gives its uuid. The duplicate check, the check
   * of the avance and the insert are one write transaction: a late reply that moves the avance to
   * the server's uuid, or its closing, cannot slip in between and leave a row under a uuid no
   * avance has.
   */
  guardarPromovidoNuevo(
    avanceUuid: string,
    avisoVersion: string,
    decision: ResultadoClasificacion,
    datos: DatosPromovido,
    posicion: PosicionGps | null,
  ): Promise<string> {
    const caso = decision.caso;
    if (!caso) return Promise.reject(new ArgumentoInvalido(MENSAJE_SECCION_INEXISTENTE));
    const clave = normalizarClave(datos.claveElector);
    return this.baseDatos.transaccion(async (tx) => {
      await this.comprobarClaveLibre(tx, clave, null);
      const avance = await tx
        .select({ estado: avancesLocales.estado, lugar: avancesLocales.lugar })
        .from(avancesLocales)
        .where(filtroAvancePorUuid(avanceUuid))
        .get();
      if (!avance) throw new AvanceNoDisponible('noEsta');
      if (avance.estado !== 'abierto') throw new AvanceNoDisponible('cerrado');
      const uuid = uuidV4(this.azar);
      const momento = this.reloj();
      const datosJson = payloadPromovido({
        uuid,
        datos,
        momento,
        avisoVersion,
        cuenta: caso.cuenta,
        punto: posicion ? { uuid: uuidV4(this.azar), posicion, lugar: avance.lugar } : null,
      });
      await tx.insert(promovidosLocales).values({ uuid, avanceUuid, datosJson, caso: caso.codigo, creadoEn: momento });
      return uuid;
    });
  }

  /**
   * Rewrites a refused (or pending) promovido with the corrected data and sends it again: an
   * avance that already left the phone goes back to "por_subir" and into the queue, once.
   */
  corregirPromovido(decision: ResultadoClasificacion, datos: DatosPromovido, uuid: string): Promise<void> {
    const caso = decision.caso;
    if (!caso) return Promise.reject(new ArgumentoInvalido(MENSAJE_SECCION_INEXISTENTE));
    const clave = normalizarClave(datos.claveElector);
    return this.baseDatos.transaccion(async (tx) => {
      const fila = await tx.select().from(promovidosLocales).where(filtroPromovidoPorUuid(uuid)).get();
      if (!fila) throw new PromovidoNoEncontrado(uuid);
      const { datos: anterior } = decodificarPromovido(fila);
      await this.comprobarClaveLibre(tx, clave, uuid);
      await tx
        .update(promovidosLocales)
        .set({ datosJson: payloadCorregido(anterior, datos), caso: caso.codigo, estado: 'pendiente', mensaje: null, marcadoEn: null })
        .where(filtroPromovidoPorUuid(uuid));
      const avance = await tx
        .select({ estado: avancesLocales.estado })
        .from(avancesLocales)
        .where(filtroAvancePorUuid(fila.avanceUuid))
        .get();
      // An open avance takes the corrected promovido with its own next send.
      if (!avance || avance.estado === 'abierto') return;
      await tx.update(avancesLocales).set({ estado: 'por_subir', mensaje: null }).where(filtroAvancePorUuid(fila.avanceUuid));
      await encolarAvanceEn(tx, fila.avanceUuid, this.reloj());
    });
  }

  /**
   * Fails with `ClaveRepetida` when any stored promovido (every avance, every state) but `excepto`
   * has this clave. Every row is looked at, but only those whose text holds the clave as a JSON
   * string are decoded: the payloads are written by `JSON.stringify`, which encodes the same text
   * the same way, so a row without it cannot have it as "clave_elector". A payload that does not
   * decode cannot be compared: it is skipped rather than blocking every capture on the phone (the
   * server still refuses a real duplicate).
   */
  private async comprobarClaveLibre(en: ConsultasApp, clave: string, excepto: string | null): Promise<void> {
    const contieneClave = sql`instr(${promovidosLocales.datosJson}, ${JSON.stringify(clave)}) > 0`;
    const filas = await en
      .select({ uuid: promovidosLocales.uuid, datosJson: promovidosLocales.datosJson })
      .from(promovidosLocales)
      .where(excepto === null ? contieneClave : and(contieneClave, ne(promovidosLocales.uuid, excepto)));
    for (const fila of filas) {
      let datos: unknown;
      try {
        datos = JSON.parse(fila.datosJson);
      } catch {
        this.registrar(`Promovido ${fila.uuid} con datos ilegibles: no entra en la revisión de claves`);
        continue;
      }
      const registro = objetoJson(datos);
      if (registro && registro['clave_elector'] === clave) throw new ClaveRepetida(inicialesDesdeJson(registro));
    }
  }
}

/** A queue row for the avance unless one already names it, inside the caller's transaction. */
export async function encolarAvanceEn(tx: TransaccionApp, uuid: string, ahora: Date): Promise<void> {
  const existente = await tx.select({ id: colaEnvio.id }).from(colaEnvio).where(filtroColaPorReferencia(uuid)).limit(1).get();
  if (existente) return;
  await tx.insert(colaEnvio).values({ tipo: 'avance', referencia: uuid, creadoEn: ahora });
}

/** Rebuilt with the database (a new session), the clock or the random source. */
export const proveedorRepositorioPromovidos = proveedor(
  'repositorioPromovidos',
  (c) => new RepositorioPromovidos(c.leer(proveedorBaseDatos), c.leer(proveedorReloj), c.leer(proveedorAzarBaseDatos)),
);

