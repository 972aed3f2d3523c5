/*
 * Checks the texts, links and colours of the sign-up screens without a server or any rendering.
 * Most cases start from raw JSON and pass through the data layer's own readers before reaching the
 * functions under test, so a change in a reader's defaults can fail here too. The scan banner,
 * clock time, install link and load error cases call their function directly. The base address and
 * the current time are passed in as fixed values, which keeps the expected texts independent of
 * configuration and clock.
 */
import { ApiException } from '@/core/http/api_exception';
import type { DatosCredencial } from '@/features/promotor';
import { RespuestaIlegible } from '@/core/http/respuesta_ilegible';

import { leerAlta, leerMisAltas } from '../data/mis_altas';
import { respuestaAltaDesdeJson, type RespuestaAlta } from '../data/registros_altas';
import {
  bannerLecturaAlta,
  encabezadoMisAltas,
  enlaceCompartirWhatsApp,
  enlaceInstalacion,
  enlaceWhatsAppAlta,
  formatoHoraMinuto,
  lineaConteoMisAltas,
  SIN_SENAL_OPCIONES,
  textoErrorCargaAlta,
  vistaConfirmacion,
  vistaTarjetaAlta,
} from './modelo_altas';

/**
 * The download page used as the fallback sits at the host's root: `/app` replaces the `/api/v1`
 * path.
 */
const BASE = 'https://api.campana.example/api/v1';

/**
 * Builds an answer from the least the reader accepts here; `extra` adds top-level keys and, being
 * spread last, would replace `promotor` if it carried one.
 */
const respuesta = (extra: Record<string, unknown> = {}): RespuestaAlta =>
  respuestaAltaDesdeJson({ promotor: { nombre: 'Ana López', celular: '5512345678' }, ...extra });

describe('the confirmation', () => {
  it('with the time, the link and the e-mail access', () => {
    // The link's `?v=3` tells the server's address apart from the fallback, which is the same
    // address without it. The time carries no zone, so 18:05 comes out on any machine only if it
    // is read as local time.
    const r = respuesta({
      avisos: ['Revisa su sección'],
      enlace_app: 'https://api.campana.example/app?v=3',
      preautorizado_hasta: '2026-03-05T18:05:00',
      acceso_correo: { correo: 'p1501@ejemplo.example', clave: 'Secreta-123' },
    });
    expect(vistaConfirmacion(r, BASE)).toMatchObject({
      nombre: 'Ana López',
      avisos: ['Revisa su sección'],
      pasos: [
        '1. Que abra https://api.campana.example/app?v=3 e instale la app.',
        '2. Que escriba su celular (5512345678).',
        '3. Que toque "Pedir autorización a mi coordinador".',
        'Si lo hace antes de las 18:05, la app se activa sola, sin que tengas que autorizar.',
      ],
      acceso: { correo: 'p1501@ejemplo.example', clave: 'Secreta-123' },
    });
  });

  it('without time or link: the 15 minutes and the app’s own download page', () => {
    // With no `preautorizado_hasta` the date is null, which selects the 15-minute sentence; with
    // no `enlace_app` the link is empty, which selects the download page.
    expect(vistaConfirmacion(respuesta(), BASE).pasos).toEqual([
      '1. Que abra https://api.campana.example/app e instale la app.',
      '2. Que escriba su celular (5512345678).',
      '3. Que toque "Pedir autorización a mi coordinador".',
      'Si lo hace en los próximos 15 minutos, la app se activa sola.',
    ]);
  });

  // The dates use the local-time constructor, whose months count from zero, so 2 is March. Hours
  // keep two digits, and midnight is 00:00, not 24:00.
  it.each([
    ['18:05', new Date(2026, 2, 5, 18, 5), '18:05'],
    ['7:05', new Date(2026, 2, 5, 7, 5), '07:05'],
    ['midnight', new Date(2026, 2, 5, 0, 0), '00:00'],
  ])('the time at %s reads %s', (_caso, fecha, texto) => {
    expect(formatoHoraMinuto(fecha)).toBe(texto);
  });

  // A link is kept only if, once trimmed, it is https, has no blanks inside and yields an origin;
  // any other gives the download page. The user info case passes the pattern, since it starts with
  // https and has no blanks, so the origin check alone refuses it: what stands before the @ is not
  // the host, and the phone would go to malo.example.
  it.each([
    ['https on the API’s host', 'https://api.campana.example/descargas/app.apk', 'https://api.campana.example/descargas/app.apk'],
    ['https on another host, as sent', 'https://tienda.ejemplo.example/apps/tolvanta?id=mx.tolvanta', 'https://tienda.ejemplo.example/apps/tolvanta?id=mx.tolvanta'],
    ['https with blanks around it', '  https://descargas.ejemplo.example/app.apk ', 'https://descargas.ejemplo.example/app.apk'],
    ['absent', '', 'https://api.campana.example/app'],
    ['cleartext on the API’s host', 'http://api.campana.example/app.apk', 'https://api.campana.example/app'],
    ['user info before another host', 'https://api.campana.example@malo.example/app', 'https://api.campana.example/app'],
    ['blanks inside', 'https://descargas.example/la app.apk', 'https://api.campana.example/app'],
    ['not a link at all', 'javascript:alert(1)', 'https://api.campana.example/app'],
  ])('install link %s', (_caso, enlace, mostrado) => {
    expect(enlaceInstalacion(enlace, BASE)).toBe(mostrado);
  });

  // The card needs both the address and the password, so an address alone gives null and not a
  // half-filled card.
  it('no e-mail access card without the password', () => {
    expect(vistaConfirmacion(respuesta({ acceso_correo: { correo: 'p1501@ejemplo.example' } }), BASE).acceso).toBeNull();
  });
});

describe('WhatsApp links', () => {
  // Each row gives the server's data, the direct link and the sharing link. The number only loses
  // its punctuation: "+52 (55) 1234-5678" becomes 525512345678, and ten digits get no country
  // code. Seven digits are enough for a direct link, while 6 or 16 give none, yet sharing still
  // works because it needs only the text. An empty text counts as missing and removes both links.
  // The & must become %26, or the message would end there.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    [
      'a number as the server wrote it, digits kept',
      { numero: '+52 (55) 1234-5678', texto: 'Hola Ana, instala la app: paso 1 & 2' },
      'https://wa.me/525512345678?text=Hola%20Ana%2C%20instala%20la%20app%3A%20paso%201%20%26%202',
      'https://wa.me/?text=Hola%20Ana%2C%20instala%20la%20app%3A%20paso%201%20%26%202',
    ],
    ['a Mexican mobile with the old 1', { numero: '5215512345678', texto: 'Hola' }, 'https://wa.me/5215512345678?text=Hola', 'https://wa.me/?text=Hola'],
    ['a number of another country', { numero: '1 956 555 0142', texto: 'Hola' }, 'https://wa.me/19565550142?text=Hola', 'https://wa.me/?text=Hola'],
    ['ten digits, nothing added', { numero: '5512345678', texto: 'Hola' }, 'https://wa.me/5512345678?text=Hola', 'https://wa.me/?text=Hola'],
    ['the shortest number a phone has', { numero: '6834002', texto: 'Hola' }, 'https://wa.me/6834002?text=Hola', 'https://wa.me/?text=Hola'],
    ['a text and no number: only sharing', { texto: 'Hola Ana' }, null, 'https://wa.me/?text=Hola%20Ana'],
    ['a number too short for any phone: only sharing', { numero: '123456', texto: 'Hola' }, null, 'https://wa.me/?text=Hola'],
    ['a number too long for any phone: only sharing', { numero: '1234567890123456', texto: 'Hola' }, null, 'https://wa.me/?text=Hola'],
    ['an empty text: neither', { numero: '5512345678', texto: '' }, null, null],
    ['no text: neither', { numero: '5512345678' }, null, null],
  ])('%s', (_caso, whatsapp, directo, compartir) => {
    const r = respuesta({ whatsapp });
    expect([enlaceWhatsAppAlta(r), enlaceCompartirWhatsApp(r)]).toEqual([directo, compartir]);
    // Spaces have to travel as %20, not as a plus sign. The loop reads the expected values, which
    // the line above has just matched to the results; null becomes an empty string so that the
    // check can run on it.
    for (const enlace of [directo, compartir]) expect(enlace ?? '').not.toContain('+');
  });
});

describe('the form’s texts', () => {
  const vacia: DatosCredencial = { claveElector: null, seccion: null, vigencia: null, nombres: null, apellidoPaterno: null, apellidoMaterno: null, avisos: [] };

  // The tone depends only on whether the count is above zero. The sentence has no singular form,
  // so one field reads "1 datos".
  it.each([
    ['nothing read', vacia, 'peligro', 'No se pudo leer la credencial. Toma la foto de frente, con buena luz, o escribe los datos.'],
    ['only the clave', { ...vacia, claveElector: 'X' }, 'exito', 'Se llenaron 1 datos. Compáralos con la credencial antes de guardar.'],
    ['four fields', { ...vacia, claveElector: 'X', seccion: 1, vigencia: 2031, nombres: 'Ana' }, 'exito', 'Se llenaron 4 datos. Compáralos con la credencial antes de guardar.'],
  ])('scan banner: %s', (_caso, d, tono, texto) => {
    expect(bannerLecturaAlta(d)).toEqual({ tono, texto });
  });

  // An `ApiException` with a null status counts as no signal, so the screen's own text replaces
  // its message "x". With status 500 the server's message is shown. The unreadable reply is not an
  // `ApiException` and falls through to its own `message`.
  it.each([
    ['no answer', new ApiException('x', null, new Map(), null), SIN_SENAL_OPCIONES],
    ['a server error', new ApiException('El servidor tuvo un problema.', 500, new Map(), null), 'El servidor tuvo un problema.'],
    ['a reply of the wrong shape', new RespuestaIlegible('La respuesta del servidor trae "superior_id" sin forma de número entero'), 'La respuesta del servidor trae "superior_id" sin forma de número entero'],
  ])('load error: %s', (_caso, error, texto) => {
    expect(textoErrorCargaAlta(error, SIN_SENAL_OPCIONES)).toBe(texto);
  });
});

describe('Mis altas', () => {
  const alta = { nombre: 'Ana', seccion: 1501, jefe: 'Luis' };

  // The heading follows `total`, and the count line appears only when fewer entries arrived than
  // that: 20 of 35 gives it, 2 of 2 does not. A missing or non-numeric `total` falls back to the
  // number of entries, so a filled list is never headed as empty. A missing `hoy` reads as 0.
  it.each([
    ['none', { total: 0, hoy: 0, data: [] }, 'Todavía no has dado de alta a nadie.', null],
    ['35 with 20 shown', { total: 35, hoy: 2, data: Array.from({ length: 20 }, () => alta) }, 'Has dado de alta a 35 promotor(es) · hoy 2', 'Se muestran las 20 más recientes.'],
    ['all shown', { total: 2, hoy: 1, data: [alta, alta] }, 'Has dado de alta a 2 promotor(es) · hoy 1', null],
    ['a "total" missing above entries', { hoy: 1, data: [alta] }, 'Has dado de alta a 1 promotor(es) · hoy 1', null],
    ['a "total" as text above entries', { total: 'varios', data: [alta, alta] }, 'Has dado de alta a 2 promotor(es) · hoy 0', null],
  ])('%s', (_caso, cuerpo, encabezado, conteo) => {
    const m = leerMisAltas(cuerpo);
    expect([encabezadoMisAltas(m), lineaConteoMisAltas(m)]).toEqual([encabezado, conteo]);
  });

  // The fixed noon that the relative times below count from: 11:30 gives 30 min and 09:00 gives 3
  // h.
  const AHORA = new Date(2026, 2, 5, 12, 0);

  // Removal is tested before the review flag, so a removed promotor never shows as pending. The
  // second row leaves out `activo` and is still "Revisado": a missing flag reads as active.
  it.each([
    ['active, to review', { activo: true, por_revisar: true }, { texto: 'Por revisar', color: '#B45309' }],
    ['active, reviewed', { por_revisar: false }, { texto: 'Revisado', color: '#15803D' }],
    ['removed, even when to review', { activo: false, por_revisar: true }, { texto: 'Dado de baja', color: '#4B5563' }],
  ])('status %s', (_caso, json, estado) => {
    expect(vistaTarjetaAlta(leerAlta({ ...alta, ...json }), AHORA).estado).toEqual(estado);
  });

  // The second line hangs on the date: without one it is null even when the origin is known, while
  // a date alone just drops the "desde la" ending. A missing section or superior keeps the first
  // line, with "Sin sección" or a dash in its place.
  it.each([
    ['every part', { ...alta, fecha: '2026-03-05T11:30:00', origen: 'app' }, 'Secc. 1501 · a cargo de Luis', 'Alta hace 30 min desde la app'],
    ['no section, no superior', { nombre: 'Ana' }, 'Sin sección · a cargo de —', null],
    ['a date without origin', { ...alta, fecha: '2026-03-05T09:00:00' }, 'Secc. 1501 · a cargo de Luis', 'Alta hace 3 h'],
    ['an origin without date: no second line', { ...alta, origen: 'web' }, 'Secc. 1501 · a cargo de Luis', null],
  ])('card lines: %s', (_caso, json, lugar, linea) => {
    const v = vistaTarjetaAlta(leerAlta(json), AHORA);
    expect([v.titulo, v.lugar, v.alta]).toEqual(['Ana', lugar, linea]);
  });
});
