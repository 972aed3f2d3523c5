/*
 * Pins down how the sign-up JSON is read and written: the options for the form, the request body,
 * the reply to a sign-up and the list of past sign-ups. The readers mix two attitudes, and the
 * tables of cases mark the border: some absent or odd values get a default, while others raise
 * RespuestaIlegible. The functions are pure, so each test passes a literal body and compares the
 * result, with no server or shared state to prepare.
 */
import { RespuestaIlegible } from '@/core/http/respuesta_ilegible';

import { leerAlta, leerMisAltas } from './mis_altas';
import {
  altaPromotorAJson,
  FORMATO_CORREO_PREDETERMINADO,
  opcionesAltaDesdeJson,
  respuestaAltaDesdeJson,
  seccionAltaDesdeJson,
  type SolicitudAlta,
} from './registros_altas';

describe('sign-up options', () => {
  it('reads superiors, sections and counts as sent', () => {
    // Names are lenient where ids are not: the number 12 becomes the text "12". The second section
    // has no label, so one is built from its number, 1502. `recomendada` is sent but not kept.
    expect(
      opcionesAltaDesdeJson({
        superior_id: 4,
        superiores: [
          { id: 4, nombre: 'Luis' },
          { id: 9, nombre: 12 },
        ],
        secciones: [
          { id: 11, numero: 1501, etiqueta: 'Sección 1501 · Centro', recomendada: true, aviso: 'Zona con poca señal' },
          { id: 12, numero: 1502 },
        ],
        altas_hoy: 3,
        tope_diario: 10,
        formato_correo: 'p{numero}@campana.example',
        aviso_privacidad: 'Tus datos…',
      }),
    ).toEqual({
      superiorId: 4,
      superiores: [
        { id: 4, nombre: 'Luis' },
        { id: 9, nombre: '12' },
      ],
      secciones: [
        { id: 11, etiqueta: 'Sección 1501 · Centro', aviso: 'Zona con poca señal' },
        { id: 12, etiqueta: 'Sección 1502', aviso: null },
      ],
      altasHoy: 3,
      topeDiario: 10,
      formatoCorreo: 'p{numero}@campana.example',
      avisoPrivacidad: 'Tus datos…',
    });
  });

  it('fills what is absent: cap 20, the default e-mail template', () => {
    // `superior_id` is the one key a body cannot omit. The other keys fall back to empty lists, an
    // empty notice, the default template and a cap of 20, which the 20 sign-ups of today already
    // reach.
    expect(opcionesAltaDesdeJson({ superior_id: 4, altas_hoy: 20 })).toEqual({
      superiorId: 4,
      superiores: [],
      secciones: [],
      altasHoy: 20,
      topeDiario: 20,
      formatoCorreo: FORMATO_CORREO_PREDETERMINADO,
      avisoPrivacidad: '',
    });
    // Checks the template's shape, both placeholders and a plain lower-case domain, without
    // repeating its exact text.
    expect(FORMATO_CORREO_PREDETERMINADO).toMatch(/^p\{numero\}\.\{municipio\}@[a-z.]+\.example$/);
  });

  // An absent key may have a default, but a present one of the wrong kind fails: `altas_hoy` as
  // "3" is not converted, and 4.5 is refused as an id rather than cut to 4.
  it.each([
    ['a body that is a list', [{ superior_id: 4 }]],
    ['no "superior_id"', {}],
    ['"superior_id" as text', { superior_id: '4' }],
    ['"superior_id" with a fraction', { superior_id: 4.5 }],
    ['a superior that is not an object', { superior_id: 4, superiores: [4] }],
    ['a superior id as text', { superior_id: 4, superiores: [{ id: '4' }] }],
    ['a section that is not an object', { superior_id: 4, secciones: ['1501'] }],
    ['"secciones" as an object', { superior_id: 4, secciones: { id: 1 } }],
    ['"altas_hoy" as text', { superior_id: 4, altas_hoy: '3' }],
    ['"tope_diario" as a boolean', { superior_id: 4, tope_diario: true }],
    ['"formato_correo" as a number', { superior_id: 4, formato_correo: 5 }],
  ])('fail with %s', (_caso, cuerpo) => {
    expect(() => opcionesAltaDesdeJson(cuerpo)).toThrow(RespuestaIlegible);
  });

  // A section needs an integer id and something to show. `numero` only matters when the label is
  // missing, and then it must be a real number, since "1501" as text is refused.
  it.each([
    ['no "id"', { numero: 1501 }],
    ['an "id" as text', { id: '11', numero: 1501 }],
    ['no label and no "numero"', { id: 11 }],
    ['no label and "numero" as text', { id: 11, numero: '1501' }],
    ['an "aviso" that is a list', { id: 11, etiqueta: 'x', aviso: ['y'] }],
  ])('a section fails with %s', (_caso, json) => {
    expect(() => seccionAltaDesdeJson(json)).toThrow(RespuestaIlegible);
  });
});

describe('the sign-up body', () => {
  // Stray blanks and mixed case are deliberate: the e-mail must come out in lower case, the clave
  // in upper case, and the texts trimmed.
  const solicitud: SolicitudAlta = {
    nombre: '  Ana López ',
    celular: ' 5512345678 ',
    email: '  Ana.Lopez@Correo.EXAMPLE ',
    seccionId: 11,
    claveElector: ' gmprls80010109h100 ',
    credencialSeccion: 1501,
    vigencia: 2031,
    otroEstado: false,
    aceptaAviso: true,
    recomendadoPor: ' Luis ',
    superiorId: 9,
  };

  // Two kinds of missing value are told apart. A null `credencialSeccion` is still sent as null,
  // whereas a blank recommender and a null superior leave their keys out altogether.
  it.each([
    [
      'every key, trimmed, in order',
      solicitud,
      '{"name":"Ana López","celular":"5512345678","email":"ana.lopez@correo.example","seccion_id":11,' +
        '"clave_elector":"GMPRLS80010109H100","credencial_seccion":1501,"vigencia":2031,"otro_estado":false,' +
        '"acepta_aviso":true,"recomendado_por":"Luis","superior_id":9}',
    ],
    [
      'no recommender (blanks only), one superior, a card of another state',
      { ...solicitud, recomendadoPor: '   ', superiorId: null, credencialSeccion: null, otroEstado: true },
      '{"name":"Ana López","celular":"5512345678","email":"ana.lopez@correo.example","seccion_id":11,' +
        '"clave_elector":"GMPRLS80010109H100","credencial_seccion":null,"vigencia":2031,"otro_estado":true,' +
        '"acepta_aviso":true}',
    ],
  ])('%s', (_caso, s, texto) => {
    // Compared as text because toEqual ignores key order and undefined keys.
    expect(JSON.stringify(altaPromotorAJson(s))).toBe(texto);
  });
});

describe('the sign-up answer', () => {
  const respuesta = {
    mensaje: 'Listo',
    promotor: { id: 5, nombre: 'Ana López', celular: '5512345678' },
    avisos: ['Revisa la sección', 3],
    enlace_app: 'https://app.ejemplo.example',
    preautorizado_hasta: '2025-03-05T18:05:00',
    acceso_correo: { correo: 'p1501.centro@ejemplo.example', clave: 'Secreta-123' },
    whatsapp: { numero: '525512345678', texto: 'Hola Ana' },
  };

  it('reads every field', () => {
    // `mensaje` is absent from the result, though a wrong kind there still fails the reading. The
    // expiry has no zone and is read as local time, 18:05 on 5 March; the warning 3 becomes "3".
    expect(respuestaAltaDesdeJson(respuesta)).toEqual({
      nombre: 'Ana López',
      celular: '5512345678',
      avisos: ['Revisa la sección', '3'],
      enlaceApp: 'https://app.ejemplo.example',
      preautorizadoHasta: new Date(2025, 2, 5, 18, 5),
      correo: 'p1501.centro@ejemplo.example',
      clave: 'Secreta-123',
      whatsappNumero: '525512345678',
      whatsappTexto: 'Hola Ana',
    });
  });

  // The sign-up has already happened by the time this reply is read, so only the promotor's name
  // is indispensable here. Access data or WhatsApp that is no object counts as not sent, and an
  // unreadable expiry becomes null.
  it('takes e-mail access and WhatsApp only as objects, and a bad expiry as none', () => {
    expect(
      respuestaAltaDesdeJson({ promotor: { nombre: 'Ana' }, acceso_correo: 'x', whatsapp: ['y'], preautorizado_hasta: 'pronto' }),
    ).toEqual({
      nombre: 'Ana',
      celular: '',
      avisos: [],
      enlaceApp: '',
      preautorizadoHasta: null,
      correo: null,
      clave: null,
      whatsappNumero: null,
      whatsappTexto: null,
    });
  });

  // Inside an `acceso_correo` or `whatsapp` that is an object, the reading is strict again: a
  // numeric password fails instead of being turned into text.
  it.each([
    ['no "promotor"', { mensaje: 'x' }],
    ['no promotor name', { promotor: {} }],
    ['a password that is a number', { ...respuesta, acceso_correo: { correo: 'a@b.example', clave: 123456 } }],
    ['a WhatsApp text that is a list', { ...respuesta, whatsapp: { texto: ['Hola'] } }],
    ['"enlace_app" as an object', { ...respuesta, enlace_app: {} }],
    ['"mensaje" as a number', { ...respuesta, mensaje: 1 }],
  ])('fails with %s, without telling any value', (_caso, cuerpo) => {
    // Caught by hand because the error's text is inspected afterwards. If nothing is thrown, this
    // stays undefined and the instance check fails.
    let error: unknown;
    try {
      respuestaAltaDesdeJson(cuerpo);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RespuestaIlegible);
    const texto = String(error);
    // Fragments of the values in the bodies above. The message may name the key and the expected
    // kind, but this text can reach the log, so no value may appear in it.
    for (const secreto of ['Secreta', '123456', 'Hola', 'Ana']) expect(texto).not.toContain(secreto);
  });
});

describe('Mis altas', () => {
  const alta = { id: 3, nombre: 'Ana', seccion: 1501, jefe: 'Luis', fecha: '2025-03-05T16:00:00Z', origen: 'app', activo: true, por_revisar: true };

  // The total is the larger of the number sent and the entries listed: "muchos" counts as 0, so
  // one entry gives 1, and a total of 1 with three entries gives 3. Numeric text is accepted for
  // `total` but not for `hoy`, hence 35 and 0 from "35" and "2".
  it.each([
    ['a numeric total', { total: 35, hoy: 2, data: [alta] }, 35, 2],
    ['a total with a fraction', { total: 35.7, hoy: 2.2, data: [] }, 35, 2],
    ['no total', { data: [alta, alta] }, 2, 0],
    ['a total as text', { total: 'muchos', data: [alta] }, 1, 0],
    ['a total as numeric text', { total: '35', hoy: '2', data: [alta] }, 35, 0],
    ['a total below the entries', { total: 1, data: [alta, alta, alta] }, 3, 0],
    ['nothing at all', {}, 0, 0],
  ])('%s', (_caso, cuerpo, total, hoy) => {
    const mis = leerMisAltas(cuerpo);
    expect([mis.total, mis.hoy]).toEqual([total, hoy]);
    expect(mis.total).toBeGreaterThanOrEqual(mis.altas.length);
  });

  it('reads an entry', () => {
    expect(leerAlta(alta)).toEqual({
      nombre: 'Ana',
      seccion: 1501,
      jefe: 'Luis',
      fecha: new Date(Date.UTC(2025, 2, 5, 16)),
      origen: 'app',
      activo: true,
      porRevisar: true,
    });
  });

  // An entry is read leniently: 1502.9 is cut to 1502, and "centro" gives no section. The flags
  // lean opposite ways: only a literal false makes an entry inactive and only a literal true marks
  // it for checking, so the texts "false" and "true" change neither default.
  it.each([
    ['an empty entry', {}, { nombre: '', seccion: null, jefe: null, fecha: null, origen: null, activo: true, porRevisar: false }],
    ['a section as text', { seccion: '1502' }, { seccion: 1502 }],
    ['a section with a fraction', { seccion: 1502.9 }, { seccion: 1502 }],
    ['an unreadable section', { seccion: 'centro' }, { seccion: null }],
    ['a date that is no date-time', { fecha: 'ayer' }, { fecha: null }],
    ['"activo" false and "por_revisar" true', { activo: false, por_revisar: true }, { activo: false, porRevisar: true }],
    ['"activo" as text', { activo: 'false', por_revisar: 'true' }, { activo: true, porRevisar: false }],
  ])('reads %s', (_caso, json, esperado) => {
    // toMatchObject compares just the keys named in each case.
    expect(leerAlta(json)).toMatchObject(esperado);
  });

  // One bad entry fails the whole list instead of being skipped. `jefe` and `origen` may be absent
  // or null but must otherwise be text.
  it.each([
    ['a body that is a list', []],
    ['"data" as an object', { data: { nombre: 'Ana' } }],
    ['an entry that is not an object', { data: ['Ana'] }],
    ['"jefe" as a number', { data: [{ jefe: 4 }] }],
    ['"origen" as an object', { data: [{ origen: {} }] }],
  ])('fails with %s', (_caso, cuerpo) => {
    expect(() => leerMisAltas(cuerpo)).toThrow(RespuestaIlegible);
  });
});
