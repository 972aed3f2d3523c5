/**
 * STAND-IN for the send engine, for tests of the sync and of the background task only; it is not
 * the app's queue. It sends each queued avance's promovidos in one POST to the loopback server
 * (`guionPromovidos` below answers it) and applies "guardado" and "duplicado" in one transaction:
 * it deletes those promovidos, adds one result-log line each, and once the avance has no promovido
 * left marks it "enviado" and deletes its queue row. No back-off, photo or avance upload.
 */
import type { AxiosInstance } from 'axios';
import { and, asc, count, eq } from 'drizzle-orm';

import type { ServidorCampana } from './servidor_campana';
import { ApiException } from '@/core/http/api_exception';
import { isoLocal } from '@/core/comun/fechas';
import { objetoJson } from '@/core/comun/lectores_json';
import type { Reloj } from '@/core/comun/reloj';
import type { EjecutorCola, ResultadoCola } from '@/features/promotor/application/ejecutor_cola';
import type { BaseDatosApp } from '@/features/promotor/data/base_datos';
import { protegerLlamada } from '@/features/promotor/data/proteger_llamada';
import { CLAVES_META } from '@/features/promotor/data/repositorio_local';
import { avancesLocales, colaEnvio, promovidosLocales } from '@/features/promotor/data/tablas';

export interface LineaResultado {
  fecha: string;
  tipo: string;
  texto: string;
  iniciales: string;
}

const RUTA_PROMOVIDOS = '/promotor/avances/:uuid/promovidos';

export class ColaSustituta implements EjecutorCola {
  readonly llamadas: boolean[] = [];

  constructor(
    private readonly baseDatos: BaseDatosApp,
    private readonly clienteHttp: AxiosInstance,
    private readonly reloj: Reloj = () => new Date(),
  ) {}

  async procesarCola(forzar: boolean): Promise<ResultadoCola> {
    this.llamadas.push(forzar);
    const { db } = this.baseDatos;
    const ahora = this.reloj();
    const filas = await db.select().from(colaEnvio).orderBy(asc(colaEnvio.creadoEn));
    let enviados = 0;
    const mensajes: string[] = [];
    for (const fila of filas) {
      const espera = fila.proximoIntento !== null && fila.proximoIntento.getTime() > ahora.getTime();
      if (!forzar && (fila.estado === 'error' || espera)) continue;
      const promovidos = await db
        .select()
        .from(promovidosLocales)
        .where(eq(promovidosLocales.avanceUuid, fila.referencia))
        .orderBy(asc(promovidosLocales.creadoEn));
      let cuerpo: unknown;
      try {
        const respuesta = await protegerLlamada(() =>
          this.clienteHttp.post(`/promotor/avances/${encodeURIComponent(fila.referencia)}/promovidos`, {
            promovidos: promovidos.map((p) => ({ uuid: p.uuid, ...(JSON.parse(p.datosJson) as object) })),
          }),
        );
        cuerpo = respuesta.data;
      } catch (error) {
        if (error instanceof ApiException && error.sinSenal) return { enviados, sinConexion: true, mensajes };
        if (error instanceof ApiException) {
          mensajes.push(error.mensaje);
          continue;
        }
        throw error;
      }
      const lista = objetoJson(cuerpo)?.['resultados'];
      const resultados: unknown[] = Array.isArray(lista) ? lista : [];
      await this.baseDatos.transaccion(async (tx) => {
        const lineas: LineaResultado[] = [];
        for (const r of resultados) {
          const uuid = objetoJson(r)?.['uuid'];
          const estado = objetoJson(r)?.['estado'];
          if (typeof uuid !== 'string' || (estado !== 'guardado' && estado !== 'duplicado')) continue;
          await tx
            .delete(promovidosLocales)
            .where(and(eq(promovidosLocales.uuid, uuid), eq(promovidosLocales.avanceUuid, fila.referencia)));
          lineas.push({ fecha: isoLocal(this.reloj()), tipo: estado, texto: uuid, iniciales: '' });
        }
        const quedan = await tx
          .select({ n: count() })
          .from(promovidosLocales)
          .where(eq(promovidosLocales.avanceUuid, fila.referencia))
          .get();
        if ((quedan?.n ?? 0) === 0) {
          await tx.update(avancesLocales).set({ estado: 'enviado' }).where(eq(avancesLocales.uuid, fila.referencia));
          await tx.delete(colaEnvio).where(eq(colaEnvio.id, fila.id));
        }
        const previas = JSON.parse((await this.baseDatos.leerMeta(CLAVES_META.resultadoEnvio, tx)) ?? '[]') as LineaResultado[];
        await this.baseDatos.guardarMeta(CLAVES_META.resultadoEnvio, JSON.stringify([...lineas, ...previas].slice(0, 100)), tx);
      });
      enviados++;
    }
    return { enviados, sinConexion: false, mensajes };
  }
}

export interface ServidorPromovidos {
  /** How many times each promovido uuid was saved ("guardado"). */
  readonly guardados: Map<string, number>;
  /** Every answer given, as "tipo uuid". */
  readonly respuestas: string[];
}

/**
 * Scripts the stand-in's POST: a uuid the server already holds is answered "duplicado", a new one
 * "guardado". `antesDeResponder` may hold an answer back (for instance until a second sender's
 * request has arrived).
 */
export function guionPromovidos(
  servidor: ServidorCampana,
  opciones: { antesDeResponder?: (ruta: string) => Promise<void> } = {},
): ServidorPromovidos {
  const guardados = new Map<string, number>();
  const respuestas: string[] = [];
  servidor.en('POST', RUTA_PROMOVIDOS, async (p) => {
    await opciones.antesDeResponder?.(p.ruta);
    const lista = objetoJson(p.cuerpo)?.['promovidos'];
    const resultados = (Array.isArray(lista) ? lista : []).map((item) => {
      const uuid = String(objetoJson(item)?.['uuid']);
      const estado = guardados.has(uuid) ? 'duplicado' : 'guardado';
      if (estado === 'guardado') guardados.set(uuid, 1);
      respuestas.push(`${estado} ${uuid}`);
      return { uuid, estado };
    });
    return { json: { resultados } };
  });
  return { guardados, respuestas };
}
