// Access endpoints: the version gate, activation by SMS code or by a coordinator's authorisation,
// the PIN that turns a one-time token into a session, e-mail login, and logout.
import { randomUUID } from 'node:crypto';

import { hashSecreto, secretoCoincide, type RutaCampana } from '../campana';
import { invalidoCampo, noEncontrado, ok, vencido } from '../respuestas';
import { CELULAR, CODIGO, CORREO, PIN, Revision } from '../validar';

const DIEZ_MINUTOS = 10 * 60_000;
const SOLICITUD_MS = 15 * 60_000;

const NO_REGISTRADO = 'Ese celular no está registrado en la campaña.';

/**
 * The handlers share nothing but the collections in `campana`: one request leaves a code, an
 * authorisation request or a one-time token there, and a later one picks it up. Activation by SMS
 * runs sms, verificar, pin; activation by a coordinator runs autorizacion, polling by id, pin. In
 * the handlers that take a body, every field is read before `falla()` is asked, and nothing is
 * stored until that check has passed.
 */
export const rutasAcceso: RutaCampana[] = [
  {
    metodo: 'GET',
    patron: '/version',
    acceso: 'publico',
    manejar: ({ campana }) => ok({ minima: campana.datos.minima }),
  },
  {
    metodo: 'POST',
    patron: '/auth/sms',
    acceso: 'publico',
    manejar: ({ peticion, campana }) => {
      const r = new Revision(peticion.cuerpo);
      const celular = r.texto('celular', { patron: CELULAR, mensaje: 'El celular debe tener 10 dígitos.' });
      const falla = r.falla();
      // `falla` carries the reply for fields that did not pass; the null test narrows `celular` to
      // a string for the lines below and has a reply of its own.
      if (falla || celular === null) return falla ?? invalidoCampo('celular', 'Falta el celular.');
      const usuario = campana.usuarioPorCelular(celular);
      if (!usuario?.activo) return invalidoCampo('celular', NO_REGISTRADO);
      const codigo = campana.nuevoCodigo();
      // Keyed by phone, so asking again overwrites the earlier code: for 5512345678 the only
      // record is "sms:5512345678", and only the newest code can match in /auth/verificar.
      campana.codigos.guardar(`sms:${celular}`, {
        clave: `sms:${celular}`,
        codigo,
        canal: 'sms',
        telefono: celular,
        enviadoAt: campana.enIso(),
        expiraAt: campana.enIso(DIEZ_MINUTOS),
      });
      campana.avisar(`SMS a ${celular} (${usuario.nombre}): tu código de Tolvanta es ${codigo}`);
      // The reply leaves the code out; it has to be taken from the notice line above or from the
      // stored record.
      return ok({ message: 'Te enviamos un SMS con tu código.' });
    },
  },
  {
    metodo: 'POST',
    patron: '/auth/verificar',
    acceso: 'publico',
    manejar: ({ peticion, campana }) => {
      const r = new Revision(peticion.cuerpo);
      const celular = r.texto('celular', { patron: CELULAR, mensaje: 'El celular debe tener 10 dígitos.' });
      const codigo = r.texto('codigo', { patron: CODIGO, mensaje: 'El código tiene 6 números.' });
      // The value is not used; the read is there for what it may add to `falla()`.
      r.texto('device_name', { max: 120 });
      const falla = r.falla();
      if (falla || celular === null || codigo === null) return falla ?? invalidoCampo('codigo', 'Falta el código.');
      const guardado = campana.codigos.leer(`sms:${celular}`);
      const usuario = campana.usuarioPorCelular(celular);
      // No code, no user, a different code and an expired one all get the same reply. Nothing is
      // deleted on this path, so a typing mistake does not use up the code.
      if (!guardado || !usuario || guardado.codigo !== codigo || campana.vencio(guardado.expiraAt)) {
        return invalidoCampo('codigo', 'El código no es válido o ya venció.');
      }
      // Deleted before the token is issued, so a code works once: sending the same one again finds
      // no record and gets the reply above.
      campana.codigos.borrar(guardado.clave);
      const temporal = campana.darTemporal(usuario);
      return ok({ token_temporal: temporal.token, usuario: campana.usuarioJson(usuario) });
    },
  },
  {
    metodo: 'POST',
    patron: '/auth/autorizacion',
    acceso: 'publico',
    manejar: ({ peticion, campana }) => {
      const r = new Revision(peticion.cuerpo);
      const celular = r.texto('celular', { patron: CELULAR, mensaje: 'El celular debe tener 10 dígitos.' });
      const dispositivo = r.texto('device_name', { max: 120 });
      const falla = r.falla();
      if (falla || celular === null) return falla ?? invalidoCampo('celular', 'Falta el celular.');
      const usuario = campana.usuarioPorCelular(celular);
      if (!usuario?.activo) return invalidoCampo('celular', NO_REGISTRADO);
      // Compared with undefined rather than tested for truth, so a coordinator whose id is 0 would
      // still count.
      if (usuario.jefeId === undefined) return invalidoCampo('celular', 'Tu cuenta no tiene coordinador que te autorice: pide tu código por SMS.');
      // A random uuid, as the server gives: the app sends no decision for an id of any other form,
      // and the id alone fetches the one-time token once the request is authorised.
      const id = randomUUID();
      // Stored as "pendiente"; no handler in this list changes that state, the polling route below
      // only reads it.
      const solicitud = campana.solicitudes.guardar(id, {
        id,
        usuarioId: usuario.id,
        dispositivo: dispositivo ?? '',
        creadaAt: campana.enIso(),
        expiraAt: campana.enIso(SOLICITUD_MS),
        estado: 'pendiente',
      });
      campana.avisar(`Solicitud de activación ${id} de ${usuario.nombre}: la ve su coordinador en Inicio`);
      return ok({ id: solicitud.id, expira_at: solicitud.expiraAt });
    },
  },
  {
    metodo: 'GET',
    patron: '/auth/autorizacion/:id',
    acceso: 'publico',
    manejar: ({ peticion, campana }) => {
      const solicitud = campana.solicitudes.leer(peticion.parametros.id ?? '');
      if (!solicitud) return noEncontrado('No existe esa solicitud.');
      // "vencida" is worked out at each poll and never stored. Only a pending request can expire:
      // one authorised in time still answers "autorizada" when the phone polls after `expiraAt`.
      if (solicitud.estado === 'pendiente' && campana.vencio(solicitud.expiraAt)) return ok({ estado: 'vencida' });
      // Pending and rejected requests go out with the stored state alone, without token or user.
      if (solicitud.estado !== 'autorizada') return ok({ estado: solicitud.estado });
      const usuario = campana.usuarios.leer(solicitud.usuarioId);
      if (!usuario) return noEncontrado('No existe esa solicitud.');
      // The one-time token is handed out once; a later poll finds the request used up.
      const temporal = solicitud.tokenTemporal ? campana.temporales.leer(solicitud.tokenTemporal) : undefined;
      const nuevo = temporal ?? campana.darTemporal(usuario);
      campana.solicitudes.guardar(solicitud.id, { ...solicitud, tokenTemporal: nuevo.token });
      // Carries the same `token_temporal` and `usuario` as /auth/verificar, so both ways of
      // activating continue at /auth/pin.
      return ok({ estado: 'autorizada', token_temporal: nuevo.token, usuario: campana.usuarioJson(usuario) });
    },
  },
  {
    metodo: 'POST',
    patron: '/auth/pin',
    acceso: 'publico',
    manejar: ({ peticion, campana }) => {
      const r = new Revision(peticion.cuerpo);
      const token = r.texto('token_temporal', { max: 200 });
      const pin = r.texto('pin', { patron: PIN, mensaje: 'El PIN tiene 6 números.' });
      r.texto('device_name', { max: 120 });
      const falla = r.falla();
      if (falla || token === null || pin === null) return falla ?? invalidoCampo('pin', 'Falta el PIN.');
      const temporal = campana.temporales.leer(token);
      const usuario = temporal ? campana.usuarios.leer(temporal.usuarioId) : undefined;
      // A malformed PIN has already returned above, so it leaves the one-time token usable; an
      // unknown token, a missing user and an expired token all end here with a 410.
      if (!temporal || !usuario || campana.vencio(temporal.expiraAt)) return vencido('La activación venció. Vuelve a pedir tu código.');
      campana.temporales.borrar(token);
      // `guardar` replaces the whole document, hence the spread: without it the other fields of
      // the user would be lost. A new activation overwrites `pinHash`, and from then on
      // /auth/entrar compares against the new PIN.
      const conPin = campana.usuarios.guardar(usuario.id, { ...usuario, pinHash: hashSecreto(pin) });
      const sesion = campana.abrirSesion(conPin);
      return ok({ token: sesion.token, expira_at: sesion.expiraAt, usuario: campana.usuarioJson(conPin) });
    },
  },
  {
    metodo: 'POST',
    patron: '/auth/entrar',
    acceso: 'publico',
    manejar: ({ peticion, campana }) => {
      const r = new Revision(peticion.cuerpo);
      const celular = r.texto('celular', { patron: CELULAR, mensaje: 'El celular debe tener 10 dígitos.' });
      const pin = r.texto('pin', { patron: PIN, mensaje: 'El PIN tiene 6 números.' });
      r.texto('device_name', { max: 120 });
      const falla = r.falla();
      if (falla || celular === null || pin === null) return falla ?? invalidoCampo('pin', 'Falta el PIN.');
      const usuario = campana.usuarioPorCelular(celular);
      // An unknown phone and a wrong PIN share one reply.
      if (!usuario || !secretoCoincide(pin, usuario.pinHash)) return invalidoCampo('pin', 'El PIN no coincide con el de tu cuenta.');
      const sesion = campana.abrirSesion(usuario);
      return ok({ token: sesion.token, expira_at: sesion.expiraAt, usuario: campana.usuarioJson(usuario) });
    },
  },
  {
    metodo: 'POST',
    patron: '/auth/login',
    acceso: 'publico',
    manejar: ({ peticion, campana }) => {
      const r = new Revision(peticion.cuerpo);
      const email = r.texto('email', { patron: CORREO, mensaje: 'Escribe un correo válido.' });
      const password = r.texto('password', { max: 200 });
      r.texto('device_name', { max: 120 });
      const falla = r.falla();
      if (falla || email === null || password === null) return falla ?? invalidoCampo('email', 'Falta el correo.');
      const usuario = campana.usuarios.buscar((u) => u.email === email.toLowerCase());
      if (!usuario?.activo || !secretoCoincide(password, usuario.claveHash)) {
        return invalidoCampo('email', 'El correo o la contraseña no son correctos.');
      }
      // Unlike the PIN routes this returns the token alone; the user's data comes from /auth/me.
      return ok({ token: campana.abrirSesion(usuario).token });
    },
  },
  {
    metodo: 'GET',
    patron: '/auth/me',
    acceso: 'sesion',
    manejar: ({ campana, usuario }) =>
      ok({
        user: { id: usuario.id, name: usuario.nombre, email: usuario.email, role: usuario.rol, abilities: usuario.abilities },
        campana: { nombre: campana.datos.nombre },
        tema: campana.datos.tema,
      }),
  },
  {
    metodo: 'POST',
    patron: '/auth/logout',
    acceso: 'sesion',
    manejar: ({ peticion, campana, sesion }) => {
      const r = new Revision(peticion.cuerpo, true);
      const motivo = r.texto('motivo', { opcional: true, patron: /^(pin|olvido|quitada)$/, mensaje: 'motivo no es válido.' });
      const perdidos = r.entero('perdidos', { opcional: true, min: 0 });
      const falla = r.falla();
      // Returning here keeps the session open: a `motivo` outside the three accepted words signs
      // nobody out.
      if (falla) return falla;
      if (sesion) campana.sesiones.borrar(sesion.token);
      // Zero or absent writes no notice. With `perdidos` 3 and `motivo` "olvido" the line reads
      // "Cierre de sesión (olvido): el celular perdió 3 registro(s)".
      if (perdidos) campana.avisar(`Cierre de sesión (${motivo ?? 'sin motivo'}): el celular perdió ${perdidos} registro(s)`);
      // Built by hand because a 204 has no body and `ok` would put a `json` key in the answer.
      return { estado: 204 };
    },
  },
];
