// Promotor endpoints: the download sync with its ETag and delta, the avance uploads with their
// per-promovido answers, the photo, the list of the promotor's promovidos and the phone checks.
import { createHash } from 'node:crypto';

import type { Campana, RutaCampana } from '../campana';
import type { AvanceSim, Caso, PromovidoSim, UsuarioSim } from '../modelo';
import { conflicto, demasiados, invalidoCampo, noEncontrado, ok } from '../respuestas';
import { CELULAR, CLAVE_ELECTOR, CODIGO, esFechaHora, FECHA, Revision, UUID } from '../validar';

const DIA_MS = 86_400_000;
/**
 * The wait is counted from the moment the last SMS code was sent, and the code request below
 * applies it between two SMS only, not to WhatsApp.
 */
const ESPERA_SMS_MS = 60_000;
/**
 * Compared with the raw bytes of the uploaded part, before base64 makes them a third longer. A
 * photo of exactly 10,485,760 bytes still passes.
 */
const FOTO_MAXIMA = 10 * 1024 * 1024;

/**
 * One initial per field, not per word: "María Guadalupe", "Hernández", "Soto" gives "M. H. S.". A
 * null or blank surname is dropped before the join, so it leaves no stray dot or double space.
 */
function iniciales(p: Pick<PromovidoSim, 'nombre' | 'apellidoPaterno' | 'apellidoMaterno'>): string {
  return [p.nombre, p.apellidoPaterno, p.apellidoMaterno ?? '']
    .map((parte) => parte.trim())
    .filter((parte) => parte !== '')
    .map((parte) => `${parte.charAt(0).toUpperCase()}.`)
    .join(' ');
}

/**
 * The single rule for what counts toward a goal. Promovidos with the case "vencida" or
 * "fuera_territorio" are still saved and still appear in totals, but add nothing to compromisos.
 */
export const cuenta = (caso: Caso): boolean => caso === 'misma_seccion' || caso === 'otra_seccion';

/**
 * Avances hold no list of their promovidos. The link is the avanceUuid on each promovido, so this
 * scans the whole store on each call.
 */
function promovidosDe(campana: Campana, avanceUuid: string): PromovidoSim[] {
  return campana.promovidos.todos().filter((p) => p.avanceUuid === avanceUuid);
}

/**
 * The counts are worked out afresh from the saved promovidos, so they must be saved before this
 * runs. An avance with five promovidos, one of them "vencida", gives promovidos_total 5 and both
 * promovidos_cuentan and compromisos_obtenidos 4.
 */
function avanceJson(campana: Campana, a: AvanceSim): Record<string, unknown> {
  const lista = promovidosDe(campana, a.uuid);
  const validos = lista.filter((p) => cuenta(p.caso)).length;
  return {
    id: a.id,
    uuid: a.uuid,
    seccion_electoral_id: a.seccionId,
    fecha: a.fecha,
    estado_aprobacion: a.estadoAprobacion,
    motivo_rechazo: a.motivoRechazo ?? null,
    casas_visitadas: a.casasVisitadas,
    promovidos_total: lista.length,
    promovidos_cuentan: validos,
    compromisos_obtenidos: validos,
  };
}

/**
 * Where a promotor stands against the goal, the same for the promotor's home and the coordinator's
 * view of that promotor: the promovidos that count in avances not rejected, the daily pace over the
 * days with an avance, and the share of the goal that pace reaches by election day.
 */
export function cifrasMeta(campana: Campana, u: UsuarioSim) {
  const avances = campana.avances.todos().filter((a) => a.promotorId === u.id);
  // Pending avances count along with approved ones, so the promotor sees progress before the
  // review. Rejecting an avance later takes its promovidos out of the figures without touching
  // their records.
  const vivos = new Set(avances.filter((a) => a.estadoAprobacion !== 'rechazado').map((a) => a.uuid));
  const propios = campana.promovidos.todos().filter((p) => vivos.has(p.avanceUuid) && cuenta(p.caso));
  const compromisos = propios.length;
  const eleccion = Date.parse(`${campana.datos.fecha_eleccion}T00:00:00Z`);
  // Days run to midnight UTC at the start of election day and a part day counts as a whole one: 36
  // hours left gives 2. After the election the difference turns negative and is held at 0.
  const diasRestantes = Math.max(0, Math.ceil((eleccion - campana.ahora().getTime()) / DIA_MS));
  // Built from all the avances, rejected ones included, and as a set of dates, so two sections
  // visited on one day count as one day.
  const dias = new Set(avances.map((a) => a.fecha));
  // Rounded to one decimal, with 0 when there are no avances to divide by. Three counting
  // promovidos on one day, three on another and a rejected avance on a third give 6 / 3 = 2 a day.
  const ritmo = dias.size === 0 ? 0 : Math.round((compromisos / dias.size) * 10) / 10;
  return {
    avances,
    propios,
    compromisos,
    diasRestantes,
    ritmo,
    pct: pctDe(compromisos, u.meta),
    pctProyectado: Math.min(100, pctDe(compromisos + ritmo * diasRestantes, u.meta)),
  };
}

/**
 * A percentage with one decimal: 6 of 120 becomes 0.05, then 50, then 5. A goal of 0, which users
 * who are not promotores may have, gives 0 instead of NaN or Infinity. The result may pass 100;
 * only the projected figure is capped by its caller.
 */
const pctDe = (hechos: number, meta: number): number => (meta === 0 ? 0 : Math.round((hechos / meta) * 1000) / 10);

function resumen(campana: Campana, u: UsuarioSim): Record<string, unknown> {
  const { avances, propios, compromisos, diasRestantes, ritmo, pct, pctProyectado } = cifrasMeta(campana, u);
  // Held at 0 once the goal is passed, so the daily need derived from it below cannot go negative.
  // That need is null when no days remain, since there is nothing left to divide by.
  const faltan = Math.max(0, u.meta - compromisos);
  // Year-month-day dates sort correctly as plain text, so the last one is the latest. Without
  // avances this is undefined, and dias_sin_reportar is then null rather than 0, which would mean
  // "reported today".
  const ultimo = avances.map((a) => a.fecha).sort().at(-1);
  const porEstado = (e: string): number => avances.filter((a) => a.estadoAprobacion === e).length;
  // The goal is split evenly and rounded up: 120 over three sections is 40 each, while 80 over
  // three is 27 each, so the parts can add up to more than the whole. The minimum of 1 avoids
  // dividing by zero for a user without sections.
  const metaSeccion = Math.ceil(u.meta / Math.max(1, u.secciones.length));
  return {
    meta: u.meta,
    compromisos,
    faltan,
    pct,
    pendientes_de_aprobar: porEstado('pendiente'),
    ritmo_diario: ritmo,
    dias_restantes: diasRestantes,
    necesarios_por_dia: diasRestantes === 0 ? null : Math.ceil(faltan / diasRestantes),
    pct_proyectado: pctProyectado,
    dias_sin_reportar: ultimo ? Math.max(0, Math.floor((Date.parse(campana.hoy()) - Date.parse(ultimo)) / DIA_MS)) : null,
    avances: { pendiente: porEstado('pendiente'), aprobado: porEstado('aprobado'), rechazado: porEstado('rechazado') },
    por_seccion: u.secciones.map((id) => {
      // A promovido belongs to the section where the avance was made, not to the one on the
      // credential, so an "otra_seccion" case counts for the section visited.
      const hechos = propios.filter((p) => campana.avances.leer(p.avanceUuid)?.seccionId === id).length;
      return { seccion_id: id, mi_meta: metaSeccion, compromisos: hechos, faltan: Math.max(0, metaSeccion - hechos), pct: pctDe(hechos, metaSeccion) };
    }),
  };
}

/**
 * Builds the body for both the tag and the answer of the sync. Only the avances list is narrowed
 * by desde; the campaign, notice, summary and sections go whole in a delta too. The catalogue is
 * added only when asked for, as it lists the campaign's whole set of sections.
 */
function payloadSync(campana: Campana, u: UsuarioSim, desde: string | undefined, conCatalogo: boolean): Record<string, unknown> {
  const c = campana.datos;
  const jefe = u.jefeId === undefined ? undefined : campana.usuarios.leer(u.jefeId);
  // The comparison includes the limit itself, so an avance changed exactly at desde is sent again
  // rather than missed. The cut to 200 comes after sorting by date, which keeps the newest.
  const avances = campana.avances
    .todos()
    .filter((a) => a.promotorId === u.id && (desde === undefined || a.actualizadoAt >= desde))
    .sort((a, b) => b.fecha.localeCompare(a.fecha))
    .slice(0, 200);
  // Kept apart from the filtered list above: taking ultimo_avance from a delta would make a
  // section's last avance vanish whenever it had not changed since desde.
  const propios = campana.avances.todos().filter((a) => a.promotorId === u.id);
  return {
    campana: { id: c.id, nombre: c.nombre, anio_eleccion: c.anio_eleccion, fecha_eleccion: c.fecha_eleccion },
    aviso: c.aviso,
    jefe: jefe ? { nombre: jefe.nombre, celular: jefe.celular } : null,
    resumen: resumen(campana, u),
    secciones: u.secciones.flatMap((id, i) => {
      const s = campana.secciones.leer(id);
      // An assigned id without a section record yields an empty array, which flatMap drops from
      // the answer. es_principal below goes by position in the user's own list, so the order of
      // secciones matters.
      if (!s) return [];
      const ultimo = propios.filter((a) => a.seccionId === id).sort((a, b) => b.fecha.localeCompare(a.fecha))[0];
      return [
        {
          id: s.id,
          numero: s.numero,
          municipio: { nombre: s.municipio },
          lista_nominal: s.lista_nominal,
          ultimo_avance: ultimo ? { fecha: ultimo.fecha, estado_aprobacion: ultimo.estadoAprobacion } : null,
          es_principal: i === 0,
        },
      ];
    }),
    avances: avances.map((a) => avanceJson(campana, a)),
    verificacion_celular: c.verificacion_celular,
    ...(conCatalogo
      ? {
          catalogo_version: c.catalogo_version,
          catalogo: campana.secciones.todos().map((s) => ({ id: s.id, numero: s.numero, en_campana: s.en_campana })),
        }
      : {}),
  };
}

/**
 * The two section arguments are different things: seccionAvance is a record id, seccionCredencial
 * the number printed on the card. In the seeded data id 10 has number 1010, so comparing them
 * directly would be wrong.
 */
function casoDe(campana: Campana, seccionAvance: number, seccionCredencial: number, vigencia: number): Caso {
  // Checked first, so an expired credential is "vencida" even when its section matches. A card
  // valid through the election year passes: for 2027, a vigencia of 2027 is accepted and 2026 is
  // not.
  if (vigencia < campana.datos.anio_eleccion) return 'vencida';
  const numeroAvance = campana.secciones.leer(seccionAvance)?.numero;
  if (seccionCredencial === numeroAvance) return 'misma_seccion';
  // A number missing from the catalogue is treated like a section outside the campaign. With the
  // seeded sections, 1260 gives "otra_seccion" and 1261 gives "fuera_territorio", unless it is the
  // avance's own section.
  const enCampana = campana.secciones.buscar((s) => s.numero === seccionCredencial)?.en_campana ?? false;
  return enCampana ? 'otra_seccion' : 'fuera_territorio';
}

/** The campaign's sample: a stable share of the saved promovidos, picked by their uuid. */
function tocaVerificar(campana: Campana, uuid: string): boolean {
  const v = campana.datos.verificacion_celular;
  if (!v.activa) return false;
  if (v.modo === 'todos') return true;
  // The first two bytes of the hash make a number from 0 to 65535, and its remainder by 100 is
  // compared with the percentage. A value of 4660 leaves 60, which is outside a sample of 30.
  // Depending on the uuid alone, the choice is the same however often it is computed.
  const cifra = createHash('sha256').update(uuid).digest().readUInt16BE(0);
  return cifra % 100 < v.porcentaje;
}

/** The answers per promovido; saved ones are kept under the avance. */
function aplicarPromovidos(campana: Campana, avance: AvanceSim, lista: Record<string, unknown>[]): Record<string, unknown>[] {
  // Items are handled in order and each is saved before the next is looked at, so a credential
  // sent twice in one request is saved once and answered "duplicado" the second time. A bad item
  // gets its own answer and does not stop the others.
  return lista.map((item) => {
    const r = new Revision(item);
    const uuid = r.texto('uuid', { patron: UUID }) ?? '';
    // This comes before the other fields are read, so resending a saved promovido gets "duplicado"
    // whatever else the item holds, and the saved record is left unchanged.
    if (campana.promovidos.leer(uuid)) return { uuid, resultado: 'duplicado', mensaje: 'Ya estaba registrado.' };
    const nombre = r.texto('nombre', { max: 120 });
    const apellidoPaterno = r.texto('apellido_paterno', { max: 120 });
    const apellidoMaterno = r.texto('apellido_materno', { opcional: true, max: 120 });
    const telefono = r.texto('telefono', { patron: CELULAR, mensaje: 'El celular debe tener 10 dígitos.' });
    const clave = r.texto('clave_elector', { patron: CLAVE_ELECTOR, mensaje: 'La clave de elector tiene 18 letras y números.' });
    const seccionCredencial = r.entero('seccion_credencial', { min: 0 });
    const vigencia = r.entero('vigencia', { min: 2000, max: 2100 });
    // Read only so that a bad value is reported; the answer is not stored.
    r.booleano('otro_estado');
    // The phone gets one message per promovido, the first one found, even when several fields are
    // wrong. The null checks that follow also narrow the types for the save below.
    const mensaje = Object.values(r.errores).flat()[0];
    if (mensaje || !nombre || !apellidoPaterno || !telefono || !clave || seccionCredencial === null || vigencia === null) {
      return { uuid, resultado: 'corregir', mensaje: mensaje ?? 'Revisa los datos.' };
    }
    // The credential is unique across the campaign, so one registered by another promotor is
    // refused as well. A repeated phone, by contrast, is only counted and reported.
    if (campana.promovidos.buscar((p) => p.claveElector === clave)) {
      return { uuid, resultado: 'duplicado', mensaje: 'Esa credencial ya está registrada en la campaña.' };
    }
    const caso = casoDe(campana, avance.seccionId, seccionCredencial, vigencia);
    // Counted before saving, so the new promovido is not included: the first with a given number
    // gets 0, the second gets 1.
    const repetido = campana.promovidos.todos().filter((p) => p.telefono === telefono).length;
    // The arguments are evaluated before the save, so the count behind enMuestra leaves out this
    // record. The counts 0, 1 and 2 mark the first three promovidos saved under the avance; the
    // fourth sees 3 and is left out.
    const promovido = campana.promovidos.guardar(uuid, {
      id: campana.almacen.siguiente('promovidos', 5000),
      uuid,
      avanceUuid: avance.uuid,
      promotorId: avance.promotorId,
      nombre,
      apellidoPaterno,
      apellidoMaterno,
      telefono,
      claveElector: clave,
      seccionCredencial,
      vigencia,
      caso,
      celularVerificado: false,
      verificarCelular: tocaVerificar(campana, uuid),
      enMuestra: promovidosDe(campana, avance.uuid).length < 3,
      creadoAt: campana.enIso(),
    });
    return { uuid, resultado: 'guardado', caso, mensaje: '', verificar_celular: promovido.verificarCelular, celular_repetido: repetido };
  });
}

/** The fields both uploads share; a broken one refuses the whole request. */
function leerDatosAvance(r: Revision): Partial<AvanceSim> {
  // Each field is present in the result, with a default where the request gave nothing. Spreading
  // it over a saved avance therefore replaces the whole group, not just the fields that were sent.
  const datos: Partial<AvanceSim> = {
    casasVisitadas: r.entero('casas_visitadas', { opcional: true, min: 0, max: 10_000 }) ?? 0,
    observaciones: r.texto('observaciones', { opcional: true, max: 2000 }),
    latitud: r.real('latitud', { opcional: true }),
    longitud: r.real('longitud', { opcional: true }),
    gpsPrecisionM: r.real('gps_precision_m', { opcional: true }),
    gpsSimulado: r.booleano('gps_simulado', { opcional: true }) ?? false,
    lugar: r.texto('lugar', { opcional: true, patron: /^(casa|evento|calle)$/, mensaje: 'lugar no es válido.' }),
  };
  // The points are checked for shape, so a malformed list refuses the request, but they are not
  // kept.
  r.objetos('puntos', { opcional: true });
  return datos;
}

/**
 * Reads the avance again because the caller may hold the copy from before its own update. Call it
 * after the transaction, so that the fields and the promovido counts are the saved ones.
 */
function respuestaAvance(campana: Campana, avance: AvanceSim, resultados: Record<string, unknown>[]): Record<string, unknown> {
  return { avance: avanceJson(campana, campana.avances.leer(avance.uuid) ?? avance), promovidos: resultados };
}

/** One multipart part's bytes, by its field name. */
function parteMultipart(cuerpo: Buffer, tipo: string, nombre: string): Buffer | null {
  const frontera = /boundary="?([^";]+)"?/i.exec(tipo)?.[1];
  if (!/^multipart\/form-data/i.test(tipo) || !frontera) return null;
  // The search works on bytes, not on a decoded string, because turning a photo into UTF-8 text
  // would corrupt it. Only the part's headers are decoded.
  const separador = Buffer.from(`--${frontera}`);
  let inicio = cuerpo.indexOf(separador);
  while (inicio !== -1) {
    // The next separator marks the end of the current part. The closing one starts with the same
    // bytes, so it ends the last part; nothing follows it and the loop stops.
    const siguiente = cuerpo.indexOf(separador, inicio + separador.length);
    if (siguiente === -1) break;
    // Skips the line break after the opening separator and drops the one before the next. Those
    // two bytes at the end belong to the multipart format, and leaving them would add them to the
    // photo.
    const parte = cuerpo.subarray(inicio + separador.length + 2, siguiente - 2);
    const finCabeceras = parte.indexOf('\r\n\r\n');
    if (finCabeceras !== -1) {
      const cabeceras = parte.subarray(0, finCabeceras).toString('utf8');
      // The content starts after the four bytes of the blank line that ends the headers. The
      // result is a view over the request body, not a copy.
      if (new RegExp(`name="${nombre}"`, 'i').test(cabeceras)) return parte.subarray(finCabeceras + 4);
    }
    inicio = siguiente;
  }
  return null;
}

/**
 * An avance of another promotor comes back as undefined, just like one that does not exist, so the
 * routes give the same "not found" answer for both.
 */
function avanceDelPromotor(campana: Campana, uuid: string | undefined, u: UsuarioSim): AvanceSim | undefined {
  const avance = campana.avances.leer(uuid ?? '');
  return avance?.promotorId === u.id ? avance : undefined;
}

/**
 * Built from the shared pattern so the two cannot drift apart. It is needed because the promovidos
 * list sends uuids in capitals and the phone routes receive them back that way.
 */
const UUID_CUALQUIER_CASO = new RegExp(UUID.source, 'i');

/** A uuid in any case names the same promovido (they are stored in lower case); a ULID only as written. */
function promovidoDelPromotor(campana: Campana, uuid: string | undefined, u: UsuarioSim): PromovidoSim | undefined {
  const clave = uuid ?? '';
  const promovido = campana.promovidos.leer(UUID_CUALQUIER_CASO.test(clave) ? clave.toLowerCase() : clave);
  return promovido?.promotorId === u.id ? promovido : undefined;
}

/**
 * The two avance uploads follow one order: read each field so that all errors come back together,
 * then check for a conflict, then write inside a transaction. Keep new checks ahead of the write.
 */
export const rutasPromotor: RutaCampana[] = [
  {
    metodo: 'GET',
    patron: '/promotor/sync',
    acceso: 'promotor',
    manejar: ({ peticion, campana, usuario }) => {
      const desde = typeof peticion.consulta.desde === 'string' ? peticion.consulta.desde : undefined;
      if (desde !== undefined && !esFechaHora(desde)) return invalidoCampo('desde', 'desde debe ser una fecha y hora ISO-8601.');
      // A phone that sends no version also differs from the current one, so a first sync carries
      // the catalogue.
      const conCatalogo = peticion.consulta.catalogo_version !== campana.datos.catalogo_version;
      // The tag stands for the whole of the promotor's data, whatever part of it a delta carries;
      // a phone with an old catalogue always gets the new one.
      const etag = `"${createHash('sha256').update(JSON.stringify(payloadSync(campana, usuario, undefined, false))).digest('base64url').slice(0, 22)}"`;
      // The hashed data includes figures that depend on the clock, such as the days remaining, so
      // the tag can change from one day to the next without any write.
      if (!conCatalogo && peticion.cabeceras['if-none-match'] === etag) return { estado: 304, cabeceras: { etag } };
      const cuerpo = payloadSync(campana, usuario, desde, conCatalogo);
      // The server time is added after the tag is computed. Inside the hashed data it would change
      // the tag on each request and a 304 would never be sent.
      return { json: { ...cuerpo, servidor_at: campana.enIso() }, cabeceras: { etag } };
    },
  },
  {
    metodo: 'POST',
    patron: '/promotor/avances',
    acceso: 'promotor',
    manejar: ({ peticion, campana, usuario }) => {
      const r = new Revision(peticion.cuerpo);
      const uuid = r.texto('uuid', { patron: UUID, mensaje: 'uuid debe ser un UUID versión 4.' });
      const seccionId = r.entero('seccion_electoral_id', { min: 1 });
      const fecha = r.texto('fecha', { patron: FECHA, mensaje: 'fecha debe ser año-mes-día.' });
      const capturadoAt = r.texto('capturado_at');
      if (capturadoAt !== null && !esFechaHora(capturadoAt)) r.error('capturado_at', 'capturado_at debe ser una fecha y hora ISO-8601.');
      const datos = leerDatosAvance(r);
      const lista = r.objetos('promovidos');
      // Added to the same set of errors as the fields, so it has to come before falla is called.
      if (seccionId !== null && !usuario.secciones.includes(seccionId)) r.error('seccion_electoral_id', 'Esa sección no está asignada a ti.');
      const falla = r.falla();
      if (falla || uuid === null || seccionId === null || fecha === null) return falla ?? invalidoCampo('uuid', 'Falta el uuid.');
      // Two ways to match: the same uuid, as when a phone repeats an upload, or another uuid for
      // the same promotor, section and date. Together they keep one avance per section and day.
      // The conflict answer names the existing avance, so the phone can send its promovidos there.
      const existente =
        campana.avances.leer(uuid) ?? campana.avances.buscar((a) => a.promotorId === usuario.id && a.seccionId === seccionId && a.fecha === fecha);
      if (existente) {
        return conflicto({ message: 'Ya hay un avance de hoy en esta sección.', avance_uuid: existente.uuid, estado_aprobacion: existente.estadoAprobacion });
      }
      const avance = campana.almacen.enTransaccion(() => {
        // The order of the spread matters: the defaults fill in what the partial type may lack,
        // the request's data replaces them, and the state, photo flag and update time come last so
        // that the data cannot override them.
        const nuevo = campana.avances.guardar(uuid, {
          id: campana.almacen.siguiente('avances', 900),
          uuid,
          promotorId: usuario.id,
          seccionId,
          fecha,
          capturadoAt: capturadoAt ?? campana.enIso(),
          casasVisitadas: 0,
          observaciones: null,
          latitud: null,
          longitud: null,
          gpsPrecisionM: null,
          gpsSimulado: false,
          lugar: null,
          ...datos,
          estadoAprobacion: 'pendiente',
          tieneFoto: false,
          actualizadoAt: campana.enIso(),
        });
        return { nuevo, resultados: aplicarPromovidos(campana, nuevo, lista) };
      });
      return ok(respuestaAvance(campana, avance.nuevo, avance.resultados));
    },
  },
  {
    metodo: 'POST',
    patron: '/promotor/avances/:uuid/promovidos',
    acceso: 'promotor',
    manejar: ({ peticion, campana, usuario }) => {
      const avance = avanceDelPromotor(campana, peticion.parametros.uuid, usuario);
      if (!avance) return noEncontrado('No existe ese avance.');
      const r = new Revision(peticion.cuerpo);
      const datos = leerDatosAvance(r);
      const lista = r.objetos('promovidos');
      const falla = r.falla();
      if (falla) return falla;
      // Once reviewed, an avance takes no more promovidos, so what the coordinator approved or
      // rejected stays as it was. Field errors are reported ahead of this conflict.
      if (avance.estadoAprobacion !== 'pendiente') {
        return conflicto({ message: 'El avance ya fue revisado.', estado_aprobacion: avance.estadoAprobacion });
      }
      const resultados = campana.almacen.enTransaccion(() => {
        // The new actualizadoAt is what puts this avance in the next delta sync. The older copy
        // can still be passed on below, because only its uuid, section and promotor are used and
        // this update leaves them alone.
        campana.avances.guardar(avance.uuid, { ...avance, ...datos, actualizadoAt: campana.enIso() });
        return aplicarPromovidos(campana, avance, lista);
      });
      return ok(respuestaAvance(campana, avance, resultados));
    },
  },
  {
    metodo: 'POST',
    patron: '/promotor/avances/:uuid/foto',
    acceso: 'promotor',
    manejar: ({ peticion, campana, usuario }) => {
      const avance = avanceDelPromotor(campana, peticion.parametros.uuid, usuario);
      if (!avance) return noEncontrado('No existe ese avance.');
      const foto = parteMultipart(peticion.cuerpoBytes, String(peticion.cabeceras['content-type'] ?? ''), 'foto');
      if (!foto || foto.length === 0) return invalidoCampo('foto', 'Falta la foto (un archivo en el campo "foto").');
      if (foto.length > FOTO_MAXIMA) return invalidoCampo('foto', 'La foto pesa más de 10 MB.');
      // Keyed by the avance's uuid, so there is one photo per avance and a new upload takes the
      // place of the last. The public photo route reads by the same key.
      campana.fotos.guardar(avance.uuid, { avanceUuid: avance.uuid, base64: foto.toString('base64') });
      campana.avances.guardar(avance.uuid, { ...avance, tieneFoto: true, actualizadoAt: campana.enIso() });
      return ok({ ok: true });
    },
  },
  {
    metodo: 'GET',
    patron: '/promotor/promovidos',
    acceso: 'promotor',
    // Filtering makes a new array, so reversing it does not disturb the store. verificar_celular
    // turns false once the phone is verified although the saved flag stays, and celular_repetido
    // is counted now, across all promotores, leaving out the promovido itself.
    manejar: ({ campana, usuario }) =>
      ok({
        data: campana.promovidos
          .todos()
          .filter((p) => p.promotorId === usuario.id)
          .reverse()
          .map((p) => ({
            id: p.id,
            // This list writes uuids in capitals, as servers that store them as GUIDs do.
            uuid: UUID.test(p.uuid) ? p.uuid.toUpperCase() : p.uuid,
            iniciales: iniciales(p),
            caso: p.caso,
            seccion_credencial: p.seccionCredencial,
            fecha_avance: campana.avances.leer(p.avanceUuid)?.fecha ?? null,
            celular_verificado: p.celularVerificado,
            verificar_celular: p.verificarCelular && !p.celularVerificado,
            celular_repetido: campana.promovidos.todos().filter((o) => o.uuid !== p.uuid && o.telefono === p.telefono).length,
          })),
      }),
  },
  {
    metodo: 'POST',
    patron: '/promotor/promovidos/:uuid/celular/codigo',
    acceso: 'promotor',
    manejar: ({ peticion, campana, usuario }) => {
      const promovido = promovidoDelPromotor(campana, peticion.parametros.uuid, usuario);
      if (!promovido) return noEncontrado('No existe ese promovido.');
      const r = new Revision(peticion.cuerpo, true);
      r.booleano('a_peticion', { opcional: true });
      const nuevo = r.texto('telefono_nuevo', { opcional: true, patron: CELULAR, mensaje: 'El celular debe tener 10 dígitos.' });
      const canal = r.texto('canal', { opcional: true, patron: /^(sms|whatsapp)$/, mensaje: 'canal debe ser sms o whatsapp.' }) ?? 'sms';
      const falla = r.falla();
      if (falla) return falla;
      // A verified phone gets no further code unless the request brings a new number, which has to
      // be verified in turn.
      if (promovido.celularVerificado && !nuevo) return invalidoCampo('verificacion', 'Este celular ya está verificado.');
      // One key per promovido, shared with the verify route: a newer code replaces the earlier
      // one, which then stops working.
      const clave = `promovido:${promovido.uuid}`;
      const previo = campana.codigos.leer(clave);
      // Milliseconds left to wait: an SMS sent 20 seconds ago gives 60,000 - 20,000 = 40,000,
      // reported as 40 seconds. It is 0 without an earlier code and negative once the minute has
      // passed.
      const espera = previo ? Date.parse(previo.enviadoAt) + ESPERA_SMS_MS - campana.ahora().getTime() : 0;
      if (canal === 'sms' && previo?.canal === 'sms' && espera > 0) {
        return demasiados('Ya le mandamos un SMS hace poco. Espera un momento o mándalo por WhatsApp.', espera / 1000);
      }
      const minutos = campana.datos.verificacion_celular.vence_en_minutos;
      const codigo = campana.nuevoCodigo();
      // The new number is kept with the code and not yet on the promovido, whose phone changes
      // only when the code is confirmed.
      const telefono = nuevo ?? promovido.telefono;
      campana.codigos.guardar(clave, {
        clave,
        codigo,
        canal: canal === 'whatsapp' ? 'whatsapp' : 'sms',
        telefono,
        enviadoAt: campana.enIso(),
        expiraAt: campana.enIso(minutos * 60_000),
      });
      // The code goes out in this message and is left out of the answer, so the promotor has to
      // get it from the person who received it.
      campana.avisar(`${canal === 'whatsapp' ? 'WhatsApp' : 'SMS'} a ${telefono} (${iniciales(promovido)}): su código de verificación es ${codigo}`);
      const message =
        canal === 'whatsapp'
          ? 'Le mandamos un WhatsApp con un código de 6 números. Pídele que te lo diga.'
          : 'Le mandamos un SMS con un código de 6 números. Pídele que te lo diga.';
      return ok({ message, vence_en_minutos: minutos, canal });
    },
  },
  {
    metodo: 'POST',
    patron: '/promotor/promovidos/:uuid/celular/verificar',
    acceso: 'promotor',
    manejar: ({ peticion, campana, usuario }) => {
      const promovido = promovidoDelPromotor(campana, peticion.parametros.uuid, usuario);
      if (!promovido) return noEncontrado('No existe ese promovido.');
      const r = new Revision(peticion.cuerpo);
      const codigo = r.texto('codigo', { patron: CODIGO, mensaje: 'El código tiene 6 números.' });
      const falla = r.falla();
      if (falla || codigo === null) return falla ?? invalidoCampo('codigo', 'Falta el código.');
      const guardado = campana.codigos.leer(`promovido:${promovido.uuid}`);
      // No code requested, a wrong one and an expired one share a single answer. The saved code
      // stays in place after a failure, so a typing mistake can be corrected without asking for
      // another.
      if (!guardado || guardado.codigo !== codigo || campana.vencio(guardado.expiraAt)) {
        return invalidoCampo('codigo', 'El código no es correcto o ya venció.');
      }
      const corregido = guardado.telefono !== promovido.telefono;
      // Removed on success, so a code works once.
      campana.codigos.borrar(guardado.clave);
      // Saves the number the code was sent to, which is the one actually proven. If it differs
      // from the earlier phone, this is where the correction takes effect and the answer says so.
      campana.promovidos.guardar(promovido.uuid, { ...promovido, telefono: guardado.telefono, celularVerificado: true });
      return ok({ verificado: true, celular_corregido: corregido });
    },
  },
];

