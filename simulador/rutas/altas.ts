// Sign-up endpoints: the options for a superior, the sign-up of a new promotor (who can then
// activate the app with an SMS code like any seeded user) and the list of one's own sign-ups.
import { randomBytes } from 'node:crypto';

import { hashSecreto, type Campana, type RutaCampana } from '../campana';
import type { UsuarioSim } from '../modelo';
import { invalido, invalidoCampo, noEncontrado, ok } from '../respuestas';
import { CELULAR, CLAVE_ELECTOR, CORREO, Revision } from '../validar';

/**
 * Fifteen minutes, or 900,000 ms, handed to `campana.enIso` as the offset for
 * `preautorizado_hasta` in the sign-up's reply.
 */
const PREAUTORIZACION_MS = 15 * 60_000;

/**
 * The order matters: both handlers take element 0 as the default superior when the request names
 * none. With coordinators 1, 2 and 3, user 2 gets [2, 1, 3], and the filter on `id` keeps them
 * from being listed twice. The list is empty when an altas-only user asks and no active
 * coordinator exists, so callers must handle a missing first element.
 */
function superioresDe(campana: Campana, u: UsuarioSim): UsuarioSim[] {
  const coordinadores = campana.usuarios.todos().filter((x) => x.activo && x.abilities.includes('equipo'));
  // A coordinator signs up for themselves first; an altas-only user for every coordinator.
  return u.abilities.includes('equipo') ? [u, ...coordinadores.filter((x) => x.id !== u.id)] : coordinadores;
}

/**
 * Counts by the campaign's day, not by the last 24 hours: `diaDe` turns the stored instant into a
 * day that is compared with `hoy()`. Accounts without `altaEn` are left out, and one deactivated
 * since still counts towards the daily limit.
 */
function altasDeHoy(campana: Campana, u: UsuarioSim): UsuarioSim[] {
  const hoy = campana.hoy();
  return campana.usuarios.todos().filter((x) => x.altaPor === u.id && x.altaEn !== undefined && campana.diaDe(x.altaEn) === hoy);
}

/**
 * The number WhatsApp is addressed to, with its country code as servers write it: a Mexican
 * mobile with the 1 of the old dialling (521…), or, every other sign-up, the number as a phone
 * of the other side of the border (1…) would carry it.
 */
function numeroWhatsApp(id: number, celular: string): string {
  // The parity of the id picks the form, so the same account gets the same prefix each time: id
  // 100 gives 521 plus the ten digits, id 101 gives 1 plus the same digits.
  return id % 2 === 0 ? `521${celular}` : `1${celular}`;
}

export const rutasAltas: RutaCampana[] = [
  {
    metodo: 'GET',
    patron: '/altas/opciones',
    acceso: 'altas',
    // Settles which superior the form is for, then marks the sections against that superior's
    // people. An unknown `superior_id` is a 404, while having no coordinator at all is a 422 on
    // that field.
    manejar: ({ peticion, campana, usuario }) => {
      const superiores = superioresDe(campana, usuario);
      const pedido = peticion.consulta.superior_id;
      let superior = superiores[0];
      if (pedido !== undefined) {
        // A repeated query parameter may not be a string, hence the type check before the pattern.
        // The lookup goes through `superiores` and not through all users, so the id of a promotor
        // or of an inactive coordinator ends in the same 404 as an id that doesn't exist.
        superior = typeof pedido === 'string' && /^\d{1,9}$/.test(pedido) ? superiores.find((s) => s.id === Number(pedido)) : undefined;
        if (!superior) return noEncontrado('No existe ese coordinador.');
      }
      if (!superior) return invalidoCampo('superior_id', 'No hay coordinadores que puedan recibir promotores.');
      const c = campana.datos;
      // Covered means covered by someone under the chosen superior; a section worked only by
      // another coordinator's promotor still comes out as `recomendada`.
      const cubiertas = new Set(campana.usuarios.todos().filter((x) => x.jefeId === superior.id).flatMap((x) => x.secciones));
      // The filter has to run before the cut, so that the 60 places go to campaign sections only.
      // A covered section stays selectable: it loses `recomendada` and gains an `aviso`.
      const secciones = campana.secciones
        .todos()
        .filter((s) => s.en_campana)
        .slice(0, 60)
        .map((s) => ({
          id: s.id,
          numero: s.numero,
          etiqueta: `Sección ${s.numero} · ${s.municipio}`,
          recomendada: !cubiertas.has(s.id),
          ...(cubiertas.has(s.id) ? { aviso: 'Esta sección ya tiene promotor: el nuevo trabajará junto con él.' } : {}),
        }));
      return ok({
        superior_id: superior.id,
        superiores: superiores.map((s) => ({ id: s.id, nombre: s.nombre })),
        secciones,
        altas_hoy: altasDeHoy(campana, usuario).length,
        tope_diario: c.tope_diario,
        formato_correo: c.formato_correo,
        aviso_privacidad: c.aviso_privacidad_altas,
      });
    },
  },
  {
    metodo: 'POST',
    patron: '/altas/promotores',
    acceso: 'altas',
    // Works in two stages: first the form of each field, then the rules that need the campaign's
    // data. The account is stored only after both pass, so a refused sign-up changes nothing.
    manejar: ({ peticion, campana, usuario }) => {
      const r = new Revision(peticion.cuerpo);
      const nombre = r.texto('name', { max: 160 });
      // Splitting on runs of blanks after trimming means that one word with trailing spaces still
      // counts as one and is refused.
      if (nombre !== null && nombre.trim().split(/\s+/).length < 2) r.error('name', 'Escribe nombre y apellido.');
      const celular = r.texto('celular', { patron: CELULAR, mensaje: 'El celular debe tener 10 dígitos.' });
      const email = r.texto('email', { patron: CORREO, mensaje: 'Escribe un correo válido.' });
      const seccionId = r.entero('seccion_id', { min: 1 });
      // The result is not kept: the field is checked for its form, but the value does not go into
      // the stored user. The same holds for the credential's section, its validity year,
      // `otro_estado` and `recomendado_por`.
      r.texto('clave_elector', { patron: CLAVE_ELECTOR, mensaje: 'La clave de elector tiene 18 letras y números.' });
      r.entero('credencial_seccion', { opcional: true, min: 0 });
      r.entero('vigencia', { min: 2000, max: 2100 });
      r.booleano('otro_estado');
      const acepta = r.booleano('acepta_aviso');
      if (acepta === false) r.error('acepta_aviso', 'Debe aceptar el aviso de privacidad.');
      r.texto('recomendado_por', { opcional: true, max: 160 });
      const superiorId = r.entero('superior_id', { opcional: true, min: 1 });
      const falla = r.falla();
      // The null tests also narrow the types, so that the code below can use the four values as
      // present; the fallback reply covers a null that `falla` did not report.
      if (falla || nombre === null || celular === null || email === null || seccionId === null) return falla ?? invalidoCampo('name', 'Faltan datos.');

      const superiores = superioresDe(campana, usuario);
      const superior = superiorId === null ? superiores[0] : superiores.find((s) => s.id === superiorId);
      const seccion = campana.secciones.leer(seccionId);
      // These checks fill one object instead of returning at the first failure, so a single 422
      // names every problem. `invalido` takes its `message` from the first entry, which makes the
      // order of the checks the order of importance.
      const errores: Record<string, string[]> = {};
      if (!superior) errores.superior_id = ['Ese coordinador no puede recibir promotores.'];
      if (!seccion?.en_campana) errores.seccion_id = ['Esa sección no es de la campaña.'];
      if (campana.usuarioPorCelular(celular)) errores.celular = ['Ese celular ya está registrado.'];
      // Addresses are stored in lower case, so the incoming one must be lowered before comparing
      // or a change of capitals would pass as a new address.
      if (campana.usuarios.buscar((x) => x.email === email.toLowerCase())) errores.email = ['Ese correo ya está registrado.'];
      // With a limit of 3, a user with 2 sign-ups today may make the third, and the next is
      // refused. The key `tope` is not a field of the form.
      if (altasDeHoy(campana, usuario).length >= campana.datos.tope_diario) errores.tope = ['Ya llegaste al tope de altas de hoy.'];
      // A missing superior has already left an entry in `errores`; testing it again tells the
      // compiler that `superior` exists from here on.
      if (Object.keys(errores).length > 0 || !superior) return invalido(errores);

      // Six random bytes make exactly eight base64url characters with no padding. Only the hash is
      // stored, so the plain text must be handed out during this request: it goes into the notice
      // line and into `acceso_correo`.
      const clave = randomBytes(6).toString('base64url');
      const id = campana.almacen.siguiente('usuarios', 100);
      // `altaPor` and `altaEn` must be set together, since the daily limit and the list of own
      // sign-ups read them. `ultimoAccesoApp` is left unset, which makes `/altas/mis-altas` report
      // the account as `por_revisar`.
      const conId = campana.usuarios.guardar(id, {
        id,
        nombre: nombre.trim(),
        rol: 'Promotor',
        abilities: ['promotor'],
        celular,
        email: email.toLowerCase(),
        claveHash: hashSecreto(clave),
        jefeId: superior.id,
        secciones: [seccionId],
        meta: 60,
        activo: true,
        altaPor: usuario.id,
        altaEn: campana.enIso(),
        origen: 'app',
      });
      campana.avisar(`Alta de ${conId.nombre} (${celular}) por ${usuario.nombre}: acceso por correo ${conId.email} / ${clave}`);
      const enlace = campana.datos.enlace_app;
      // An empty `enlace_app` means there is no link to send: the text drops the address, and the
      // reply leaves the key out instead of sending an empty one.
      const instalar = enlace === '' ? 'Instala la app' : `Instala la app desde ${enlace}`;
      const texto = `Hola ${conId.nombre}, ya estás dado de alta como promotor. ${instalar} y actívala con tu celular.`;
      // The notice about who takes charge appears only when the superior is someone other than the
      // user signing up.
      return ok({
        mensaje: 'Promotor dado de alta.',
        promotor: { id: conId.id, nombre: conId.nombre, celular },
        avisos: seccion?.en_campana && superior.id !== usuario.id ? [`Queda a cargo de ${superior.nombre}.`] : [],
        ...(enlace === '' ? {} : { enlace_app: enlace }),
        preautorizado_hasta: campana.enIso(PREAUTORIZACION_MS),
        acceso_correo: { correo: conId.email, clave },
        whatsapp: { numero: numeroWhatsApp(conId.id, celular), texto },
      });
    },
  },
  {
    metodo: 'GET',
    patron: '/altas/mis-altas',
    acceso: 'altas',
    // `total` covers every day, while `hoy` uses the same count as the daily limit, so it agrees
    // with `altas_hoy` in the options.
    manejar: ({ campana, usuario }) => {
      // `reverse` works on the new array that `filter` made, so the stored order is not touched.
      const mias = campana.usuarios.todos().filter((x) => x.altaPor === usuario.id).reverse();
      return ok({
        total: mias.length,
        hoy: altasDeHoy(campana, usuario).length,
        data: mias.map((x) => ({
          id: x.id,
          nombre: x.nombre,
          seccion: campana.secciones.leer(x.secciones[0] ?? 0)?.numero ?? null,
          jefe: x.jefeId === undefined ? null : (campana.usuarios.leer(x.jefeId)?.nombre ?? null),
          fecha: x.altaEn ?? null,
          origen: x.origen ?? null,
          activo: x.activo,
          por_revisar: x.ultimoAccesoApp === undefined,
        })),
      });
    },
  },
];
