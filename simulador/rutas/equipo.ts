// Coordinator endpoints: the equipo's summary, sections and promotores, the avances to review
// (detail, sample marks, approve, reject, undo), the activation requests and the notices.
import type { Campana, RutaCampana } from '../campana';
import type { AvanceSim, PromovidoSim, UsuarioSim } from '../modelo';
import { conflicto, invalidoCampo, noEncontrado, ok } from '../respuestas';
import { Revision } from '../validar';
import { cifrasMeta, cuenta } from './promotor';

/**
 * Divides the difference of two parsed days into whole days.
 */
const DIA_MS = 86_400_000;
/**
 * How long a decision can be undone: `decidir` writes now plus five minutes into `deshacerHasta`,
 * and the undo route compares against it.
 */
const DESHACER_MS = 5 * 60_000;

/**
 * The keys are the values the verify route accepts and stores in `verificacion`; the texts go to
 * the app with the detail of an avance. Renaming a key would leave marks already stored without a
 * text.
 */
const VERIFICACIONES: Record<string, string> = {
  confirmado: 'Sí se comprometió',
  no_contesta: 'No contesta',
  no_comprometido: 'Dice que no se comprometió',
  no_existe: 'El número no existe',
};

/**
 * Suggestions sent with the detail. The reject route does not compare against them: it takes any
 * non-blank text of up to 500 characters.
 */
const MOTIVOS_RECHAZO = [
  'La foto no corresponde al lugar.',
  'Los promovidos de la muestra no se comprometieron.',
  'La ubicación no corresponde a la sección.',
];

const FILTROS = ['todos', 'llamar_hoy', 'inactivos'];

/**
 * The team is whoever names this user in `jefeId` and has the promotor ability. `activo` is not
 * looked at, so a deactivated promotor remains in the lists and counts.
 */
function promotoresDe(campana: Campana, jefe: UsuarioSim): UsuarioSim[] {
  return campana.usuarios.todos().filter((u) => u.jefeId === jefe.id && u.abilities.includes('promotor'));
}

/**
 * Days in year-month-day text sort in time order, so the last after sorting is the latest. No
 * avances gives null, which callers must keep apart from 0, meaning a report today; a `fecha`
 * ahead of today is held at 0.
 */
function diasSinReportar(campana: Campana, avances: AvanceSim[]): number | null {
  const ultimo = avances.map((a) => a.fecha).sort().at(-1);
  return ultimo ? Math.max(0, Math.floor((Date.parse(campana.hoy()) - Date.parse(ultimo)) / DIA_MS)) : null;
}

/**
 * Days 0 to 2 are `activo`, 3 to 6 `en_riesgo`, 7 or more `inactivo`. Null must be tested first,
 * because in JavaScript `null <= 2` is true and someone who never reported would come out as
 * active.
 */
function actividad(dias: number | null): string {
  if (dias === null) return 'sin_reportes';
  if (dias <= 2) return 'activo';
  return dias <= 6 ? 'en_riesgo' : 'inactivo';
}

/**
 * Builds the row that the summary and the list of promotores share; both count and filter on its
 * `actividad`, so a new state there affects them too. Anyone not `activo` gets priority 1, a
 * reason and a ready WhatsApp text: someone 4 days silent is `en_riesgo` and reads "Lleva 4 días
 * sin reportar."
 */
function promotorJson(campana: Campana, p: UsuarioSim): Record<string, unknown> {
  // The same figures the promotor's own home shows.
  const { avances, compromisos, pct, ritmo, pctProyectado } = cifrasMeta(campana, p);
  const dias = diasSinReportar(campana, avances);
  const estado = actividad(dias);
  const motivos = estado === 'activo' ? [] : [{ texto: dias === null ? 'Todavía no manda avances.' : `Lleva ${dias} días sin reportar.` }];
  const alta = p.altaPor === undefined ? undefined : campana.usuarios.leer(p.altaPor);
  return {
    id: p.id,
    nombre: p.nombre,
    celular: p.celular,
    email: p.email,
    secciones: p.secciones.map((id) => campana.secciones.leer(id)?.numero ?? 0),
    actividad: estado,
    prioridad: estado === 'activo' ? 0 : 1,
    dias_sin_reportar: dias,
    ultimo_reporte: avances.map((a) => a.fecha).sort().at(-1) ?? null,
    ultimo_acceso_app: p.ultimoAccesoApp ?? null,
    alta_por: alta?.nombre ?? null,
    meta: p.meta,
    compromisos,
    pendientes: avances.filter((a) => a.estadoAprobacion === 'pendiente').length,
    pct,
    ritmo,
    pct_proyectado: pctProyectado,
    motivos,
    whatsapp_texto: estado === 'activo' ? null : `Hola ${p.nombre.split(' ')[0] ?? ''}, ¿cómo vas con tus secciones? Cuéntame si necesitas algo.`,
  };
}

/**
 * An avance carries no coordinator of its own, so the team's ids are collected first and matched
 * against `promotorId`. The summary's `por_aprobar` and the review list both come from here and
 * therefore agree.
 */
function avancesPendientes(campana: Campana, jefe: UsuarioSim): AvanceSim[] {
  const ids = new Set(promotoresDe(campana, jefe).map((p) => p.id));
  return campana.avances.todos().filter((a) => ids.has(a.promotorId) && a.estadoAprobacion === 'pendiente');
}

/**
 * Hints for the reviewer, which don't block a decision. The comparison takes in avances of any
 * promotor and any approval state, and leaves out the avance itself by uuid. One missing
 * coordinate is enough to report no location.
 */
function senales(campana: Campana, a: AvanceSim): string[] {
  const otros = campana.avances.todos().filter((o) => o.uuid !== a.uuid && o.seccionId === a.seccionId && o.fecha === a.fecha);
  const lista = otros.length > 0 ? ['Hay otro avance del mismo día en esta sección.'] : [];
  if (a.gpsSimulado) lista.push('La ubicación parece simulada.');
  if (a.latitud === null || a.longitud === null) lista.push('El avance no trae ubicación.');
  return lista;
}

/** The coordinator's own avance (one of their promotores'), by its integer id in the path. */
function avanceDelEquipo(campana: Campana, id: string | undefined, jefe: UsuarioSim): AvanceSim | undefined {
  // The pattern turns away a missing id, signs, decimals and blanks before `Number` can convert
  // them; an empty text, for one, would become 0.
  if (!/^\d{1,9}$/.test(id ?? '')) return undefined;
  const avance = campana.avances.buscar((a) => a.id === Number(id));
  const promotor = avance ? campana.usuarios.leer(avance.promotorId) : undefined;
  // Another coordinator's avance looks the same as one that doesn't exist, so callers answer 404
  // to both. An avance not found leaves `promotor` undefined, which never equals a numeric id.
  return promotor?.jefeId === jefe.id ? avance : undefined;
}

function promovidoRevision(p: PromovidoSim): Record<string, unknown> {
  // `filter(Boolean)` drops a null or empty second surname, so the joined name has no stray blank.
  const nombre = [p.nombre, p.apellidoPaterno, p.apellidoMaterno].filter(Boolean).join(' ');
  return { id: p.id, nombre, caso: p.caso, seccion_credencial: p.seccionCredencial, verificacion: p.verificacion ?? null, telefono: p.telefono };
}

/**
 * The common reply of approve and reject; it reads the record after `decidir` has stored it, so
 * `deshacer_hasta` is the deadline that the undo route will check.
 */
function resultadoRevision(a: AvanceSim): Record<string, unknown> {
  return { avance: { id: a.id, estado_aprobacion: a.estadoAprobacion, motivo_rechazo: a.motivoRechazo ?? null }, deshacer_hasta: a.deshacerHasta ?? null };
}

/**
 * Does not check the current state: callers must have made sure that the avance is pending, or a
 * second decision would overwrite the first and restart the undo time. Approving passes no
 * `motivo`, so an approved record holds no rejection reason.
 */
function decidir(campana: Campana, a: AvanceSim, estado: 'aprobado' | 'rechazado', motivo?: string): AvanceSim {
  return campana.avances.guardar(a.uuid, {
    ...a,
    estadoAprobacion: estado,
    motivoRechazo: motivo,
    deshacerHasta: campana.enIso(DESHACER_MS),
    actualizadoAt: campana.enIso(),
  });
}

export const rutasEquipo: RutaCampana[] = [
  {
    metodo: 'GET',
    patron: '/equipo/resumen',
    acceso: 'equipo',
    manejar: ({ campana, usuario }) => {
      const promotores = promotoresDe(campana, usuario).map((p) => promotorJson(campana, p));
      const cubiertas = new Set(promotoresDe(campana, usuario).flatMap((p) => p.secciones));
      const enCampana = campana.secciones.todos().filter((s) => s.en_campana);
      // `sin_reportes` is added to the inactive, and `llamar_hoy` is everyone not active, so the
      // figures overlap. With 2 active, 1 at risk, 1 inactive and 1 who never reported,
      // `inactivos` is 2 and `llamar_hoy` is 3, out of 5.
      const contar = (a: string): number => promotores.filter((p) => p.actividad === a).length;
      return ok({
        secciones: { total: enCampana.length, con_promotor: cubiertas.size, sin_promotor: enCampana.length - cubiertas.size },
        promotores: {
          total: promotores.length,
          activos: contar('activo'),
          en_riesgo: contar('en_riesgo'),
          inactivos: contar('inactivo') + contar('sin_reportes'),
          llamar_hoy: promotores.filter((p) => p.actividad !== 'activo').length,
        },
        por_aprobar: avancesPendientes(campana, usuario).length,
        autorizaciones: campana.solicitudes.todos().filter((s) => s.estado === 'pendiente' && !campana.vencio(s.expiraAt)).length,
        avisos_sin_leer: campana.avisos.todos().filter((a) => a.coordinadorId === usuario.id && !a.leido).length,
      });
    },
  },
  {
    metodo: 'GET',
    patron: '/equipo/secciones',
    acceso: 'equipo',
    // One row per campaign section, including those without a promotor of this coordinator, which
    // show 0 in `promotores`.
    manejar: ({ campana, usuario }) => {
      const promotores = promotoresDe(campana, usuario);
      const data = campana.secciones
        .todos()
        .filter((s) => s.en_campana)
        .map((s) => {
          const suyos = promotores.filter((p) => p.secciones.includes(s.id));
          // Pending avances count as well as approved ones; only rejected ones are left out. They
          // are picked by section and not by team, so commitments won there by another
          // coordinator's promotor are included.
          const avances = campana.avances.todos().filter((a) => a.seccionId === s.id && a.estadoAprobacion !== 'rechazado');
          // Promovidos point to their avance by uuid, so this set is what links them to the
          // section.
          const uuids = new Set(avances.map((a) => a.uuid));
          const compromisos = campana.promovidos.todos().filter((p) => uuids.has(p.avanceUuid) && cuenta(p.caso)).length;
          // The goal is 5% of the voters, rounded: 1,234 gives 61.7, so 62, and 10 commitments
          // make 16.1%. Fewer than 10 voters round to a goal of 0, which is why `pct` tests for it
          // before dividing.
          const meta = Math.round(s.lista_nominal * 0.05);
          return {
            id: s.id,
            numero: s.numero,
            electores: s.lista_nominal,
            promotores: suyos.length,
            meta,
            compromisos,
            pct: meta === 0 ? 0 : Math.round((compromisos / meta) * 1000) / 10,
            ultimo: avances.map((a) => a.fecha).sort().at(-1) ?? null,
          };
        });
      return ok({ data });
    },
  },
  {
    metodo: 'GET',
    patron: '/equipo/promotores',
    acceso: 'equipo',
    manejar: ({ peticion, campana, usuario }) => {
      const filtro = peticion.consulta.filtro ?? 'todos';
      // The type check comes first because a repeated parameter may arrive as something other than
      // a string. An unknown filter is a 422 and not an unfiltered list.
      if (typeof filtro !== 'string' || !FILTROS.includes(filtro)) return invalidoCampo('filtro', 'filtro debe ser todos, llamar_hoy o inactivos.');
      const todos = promotoresDe(campana, usuario).map((p) => promotorJson(campana, p));
      // `llamar_hoy` is the wider filter: it includes those at risk, whom `inactivos` leaves out.
      // Both match the summary's figures of the same name.
      const data =
        filtro === 'todos'
          ? todos
          : todos.filter((p) => (filtro === 'inactivos' ? p.actividad === 'inactivo' || p.actividad === 'sin_reportes' : p.actividad !== 'activo'));
      return ok({ data });
    },
  },
  {
    metodo: 'GET',
    patron: '/equipo/avances',
    acceso: 'equipo',
    manejar: ({ campana, usuario }) =>
      ok({
        data: avancesPendientes(campana, usuario).map((a) => {
          // `promovidos_total` takes the whole list, while `compromisos_obtenidos` takes only the
          // cases that `cuenta` accepts.
          const lista = campana.promovidos.todos().filter((p) => p.avanceUuid === a.uuid);
          return {
            id: a.id,
            fecha: a.fecha,
            promotor: { id: a.promotorId, nombre: campana.usuarios.leer(a.promotorId)?.nombre ?? '' },
            seccion: campana.secciones.leer(a.seccionId)?.numero ?? 0,
            casas_visitadas: a.casasVisitadas,
            compromisos_obtenidos: lista.filter((p) => cuenta(p.caso)).length,
            promovidos_total: lista.length,
            tiene_foto: a.tieneFoto,
            senales: senales(campana, a),
          };
        }),
      }),
  },
  {
    metodo: 'GET',
    patron: '/equipo/avances/:id',
    acceso: 'equipo',
    // Finds avances in any state, so a reviewed one can still be opened; `puede_aprobar` tells the
    // app whether a decision is still possible.
    manejar: ({ peticion, campana, usuario }) => {
      const a = avanceDelEquipo(campana, peticion.parametros.id, usuario);
      if (!a) return noEncontrado('No existe ese avance.');
      const promotor = campana.usuarios.leer(a.promotorId);
      const seccion = campana.secciones.leer(a.seccionId);
      const lista = campana.promovidos.todos().filter((p) => p.avanceUuid === a.uuid);
      // `cuenta` splits the promovidos into two lists with none in both. `muestra` is a subset of
      // those that count, so its entries appear twice in the reply.
      return ok({
        avance: {
          id: a.id,
          fecha: a.fecha,
          estado_aprobacion: a.estadoAprobacion,
          casas_visitadas: a.casasVisitadas,
          compromisos_obtenidos: lista.filter((p) => cuenta(p.caso)).length,
          observaciones: a.observaciones,
          foto_url: a.tieneFoto ? `${campana.origenFotos}/fotos/${a.uuid}.jpg` : null,
          latitud: a.latitud,
          longitud: a.longitud,
          gps_precision_m: a.gpsPrecisionM,
        },
        promotor: { id: promotor?.id ?? 0, nombre: promotor?.nombre ?? '', celular: promotor?.celular ?? null },
        seccion: { id: seccion?.id ?? 0, numero: seccion?.numero ?? 0 },
        senales: senales(campana, a),
        puede_aprobar: a.estadoAprobacion === 'pendiente',
        promovidos_cuentan: lista.filter((p) => cuenta(p.caso)).map(promovidoRevision),
        promovidos_no_cuentan: lista.filter((p) => !cuenta(p.caso)).map(promovidoRevision),
        muestra: lista.filter((p) => p.enMuestra && cuenta(p.caso)).map(promovidoRevision),
        verificaciones: VERIFICACIONES,
        motivos_rechazo: MOTIVOS_RECHAZO,
      });
    },
  },
  {
    metodo: 'POST',
    patron: '/equipo/promovidos/:id/verificar',
    acceso: 'equipo',
    manejar: ({ peticion, campana, usuario }) => {
      const id = peticion.parametros.id ?? '';
      const promovido = /^\d{1,9}$/.test(id) ? campana.promovidos.buscar((p) => p.id === Number(id)) : undefined;
      // A promovido doesn't name a coordinator, so ownership goes through its avance: uuid to
      // avance, then its id as text through `avanceDelEquipo`. An avance that is gone gives an
      // empty text, which fails the id pattern and ends in the 404.
      const avance = promovido ? avanceDelEquipo(campana, String(campana.avances.leer(promovido.avanceUuid)?.id ?? ''), usuario) : undefined;
      if (!promovido || !avance) return noEncontrado('No existe ese promovido.');
      const r = new Revision(peticion.cuerpo);
      const resultado = r.texto('resultado');
      if (resultado !== null && !(resultado in VERIFICACIONES)) r.error('resultado', 'resultado no es una de las opciones.');
      const falla = r.falla();
      if (falla || resultado === null) return falla ?? invalidoCampo('resultado', 'Falta resultado.');
      // A new mark replaces the earlier one, so a number that didn't answer can be marked again
      // after another call. The approval state of the avance is not changed.
      campana.promovidos.guardar(promovido.uuid, { ...promovido, verificacion: resultado });
      return ok({ ok: true });
    },
  },
  {
    metodo: 'POST',
    patron: '/equipo/avances/:id/aprobar',
    acceso: 'equipo',
    manejar: ({ peticion, campana, usuario }) => {
      const a = avanceDelEquipo(campana, peticion.parametros.id, usuario);
      if (!a) return noEncontrado('No existe ese avance.');
      // Refusing a reviewed avance keeps a repeated tap from extending the undo time. The 409
      // carries the current state, so the caller learns what was decided.
      if (a.estadoAprobacion !== 'pendiente') return conflicto({ message: 'Este avance ya fue revisado.', estado_aprobacion: a.estadoAprobacion });
      return ok(resultadoRevision(decidir(campana, a, 'aprobado')));
    },
  },
  {
    metodo: 'POST',
    patron: '/equipo/avances/:id/rechazar',
    acceso: 'equipo',
    manejar: ({ peticion, campana, usuario }) => {
      const a = avanceDelEquipo(campana, peticion.parametros.id, usuario);
      if (!a) return noEncontrado('No existe ese avance.');
      // The reason is checked before the state, so a blank reason on an already reviewed avance
      // gets a 422 and not the 409.
      const r = new Revision(peticion.cuerpo);
      const motivo = r.texto('motivo', { max: 500 });
      if (motivo !== null && motivo.trim() === '') r.error('motivo', 'Escribe el motivo del rechazo.');
      const falla = r.falla();
      if (falla || motivo === null) return falla ?? invalidoCampo('motivo', 'Falta el motivo.');
      if (a.estadoAprobacion !== 'pendiente') return conflicto({ message: 'Este avance ya fue revisado.', estado_aprobacion: a.estadoAprobacion });
      return ok(resultadoRevision(decidir(campana, a, 'rechazado', motivo.trim())));
    },
  },
  {
    metodo: 'POST',
    patron: '/equipo/avances/:id/deshacer',
    acceso: 'equipo',
    manejar: ({ peticion, campana, usuario }) => {
      const a = avanceDelEquipo(campana, peticion.parametros.id, usuario);
      if (!a) return noEncontrado('No existe ese avance.');
      // Three cases share this reply: nothing was decided, no deadline is stored, or the deadline
      // has passed. After a successful undo the avance is pending again, so repeating the request
      // ends here too.
      if (a.estadoAprobacion === 'pendiente' || !a.deshacerHasta || campana.vencio(a.deshacerHasta)) {
        return conflicto({ message: 'Ya no se puede deshacer la revisión.', estado_aprobacion: a.estadoAprobacion });
      }
      // Both fields are taken out, not just overwritten, so the avance returns to review without
      // the old reason or deadline. `uuid` stays in `resto`, and the record is saved under the
      // same key.
      const { motivoRechazo: _m, deshacerHasta: _d, ...resto } = a;
      campana.avances.guardar(a.uuid, { ...resto, estadoAprobacion: 'pendiente', actualizadoAt: campana.enIso() });
      return ok({ ok: true });
    },
  },
  {
    metodo: 'GET',
    patron: '/equipo/autorizaciones',
    acceso: 'equipo',
    manejar: ({ campana, usuario }) =>
      ok({
        data: campana.solicitudes.todos().flatMap((s) => {
          const u = campana.usuarios.leer(s.usuarioId);
          if (s.estado !== 'pendiente' || campana.vencio(s.expiraAt) || u?.jefeId !== usuario.id) return [];
          return [{ id: s.id, usuario: { id: u.id, nombre: u.nombre, celular: u.celular }, dispositivo: s.dispositivo, expira_at: s.expiraAt }];
        }),
      }),
  },
  ...(['autorizar', 'rechazar'] as const).map(
    (accion): RutaCampana => ({
      metodo: 'POST',
      patron: `/equipo/autorizaciones/:id/${accion}`,
      acceso: 'equipo',
      manejar: ({ peticion, campana, usuario }) => {
        // A request of another team's user is a 404, checked before the state, so the 409 is seen
        // only by the coordinator in charge.
        const s = campana.solicitudes.leer(peticion.parametros.id ?? '');
        if (!s || campana.usuarios.leer(s.usuarioId)?.jefeId !== usuario.id) return noEncontrado('No existe esa solicitud.');
        // A request is decided once: one that was authorised can't be rejected later, and an
        // expired one can't be authorised.
        if (s.estado !== 'pendiente' || campana.vencio(s.expiraAt)) return conflicto({ message: 'Esa solicitud ya no está pendiente.' });
        // Only `estado` changes here; this route creates neither a session nor a temporary token.
        campana.solicitudes.guardar(s.id, { ...s, estado: accion === 'autorizar' ? 'autorizada' : 'rechazada' });
        return ok({ ok: true });
      },
    }),
  ),
  {
    metodo: 'GET',
    patron: '/equipo/avisos',
    acceso: 'equipo',
    manejar: ({ campana, usuario }) =>
      ok({
        data: campana.avisos
          .todos()
          .filter((a) => a.coordinadorId === usuario.id)
          .map((a) => {
            // A notice whose user can't be found is still listed, with an empty name and a null
            // phone.
            const u = campana.usuarios.leer(a.usuarioId);
            return { id: a.id, titulo: a.titulo, texto: a.texto, fecha: a.fecha, leido: a.leido, usuario: { nombre: u?.nombre ?? '', celular: u?.celular ?? null } };
          }),
      }),
  },
  {
    metodo: 'POST',
    patron: '/equipo/avisos/:id/leido',
    acceso: 'equipo',
    manejar: ({ peticion, campana, usuario }) => {
      const aviso = campana.avisos.leer(peticion.parametros.id ?? '');
      if (!aviso || aviso.coordinadorId !== usuario.id) return noEncontrado('No existe ese aviso.');
      // Marking a notice that is already read stores the same value and answers ok again, so the
      // app may repeat the request.
      campana.avisos.guardar(aviso.id, { ...aviso, leido: true });
      return ok({ ok: true });
    },
  },
];
