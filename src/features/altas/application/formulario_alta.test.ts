/*
 * Checks the pure functions of the sign-up form: field validators, input formatting, the press
 * that validates, the daily cap, the choice of superior and section, the JSON body and the filling
 * from a card. Options are built by the real parser from server-shaped JSON, and typed text goes
 * in through the same writer the form uses, so parsing and formatting are exercised along with
 * each rule. No store, network or clock is involved; the year is passed in as a constant.
 */
import type { DatosCredencial } from '@/features/promotor';

import { altaPromotorAJson, opcionesAltaDesdeJson, type OpcionesAlta } from '../data/registros_altas';
import {
  darDeAltaHabilitado,
  elegirSuperior,
  escribirCampoAlta,
  ESTADO_INICIAL_ALTA,
  llenarConCredencial,
  MENSAJES_ALTA,
  puedeEnviarse,
  seccionVigente,
  solicitudAlta,
  superiorMostrado,
  topeAlcanzado,
  validarCorreoAlta,
  validarNombreAlta,
  validarParaAlta,
  validarVigenciaAlta,
  type CampoAlta,
  type EstadoFormularioAlta,
} from './formulario_alta';

/**
 * Passed to the validators in place of today's year, so the boundary between expired and valid
 * does not move with the calendar.
 */
const ANIO = 2026;

/**
 * Server-shaped options that a test can vary: extra is spread last, so its keys replace the
 * defaults. tope_diario is left out, which makes the parser supply its default of 20.
 */
const opciones = (extra: Record<string, unknown> = {}): OpcionesAlta =>
  opcionesAltaDesdeJson({
    superior_id: 4,
    superiores: [{ id: 4, nombre: 'Luis' }],
    secciones: [
      { id: 11, numero: 1501 },
      { id: 12, numero: 1502, aviso: 'Zona con poca señal' },
    ],
    altas_hoy: 3,
    ...extra,
  });

const DOS_SUPERIORES = [
  { id: 4, nombre: 'Luis' },
  { id: 9, nombre: 'Marta' },
];

/**
 * Writes the fields one by one over the given state, so each text is formatted as if typed; fields
 * not named keep what that state had.
 */
function llenar(campos: Partial<Record<CampoAlta, string>>, e: EstadoFormularioAlta = ESTADO_INICIAL_ALTA): EstadoFormularioAlta {
  return Object.entries(campos).reduce((s, [campo, texto]) => escribirCampoAlta(s, campo as CampoAlta, texto), e);
}

/**
 * Untidy on purpose: blanks, lower case and mixed capitals must still validate and give the tidy
 * body of CUERPO_BASE. The privacy notice stays unaccepted, so tests that send must set
 * aceptaAviso themselves.
 */
const VALIDO = llenar({
  nombre: '  Ana   López ',
  claveElector: 'gmprls80010109h100',
  seccion: '1501',
  vigencia: '2031',
  celular: '55 1234 5678',
  correo: '  Ana.Lopez@Correo.EXAMPLE ',
});

describe('validators', () => {
  // Words are counted after splitting on runs of whitespace, so tabs and outer blanks add none and
  // a single word fails.
  it.each<[string, string | null]>([
    ['Ana López', null],
    ['  Ana \t López  ', null],
    ['Ana', MENSAJES_ALTA.nombre],
    ['   ', MENSAJES_ALTA.nombre],
  ])('name %p', (texto, esperado) => expect(validarNombreAlta(texto)).toBe(esperado));

  // 1999 fails as a year because it must be greater than 1999, while 2025 is a proper year but
  // earlier than 2026, so it gets the expired message. The current year itself is still valid.
  it.each<[string, string | null]>([
    ['1999', MENSAJES_ALTA.vigencia],
    ['', MENSAJES_ALTA.vigencia],
    ['20x5', MENSAJES_ALTA.vigencia],
    [String(ANIO - 1), MENSAJES_ALTA.vencida],
    [String(ANIO), null],
    [` ${ANIO + 5} `, null],
  ])('vigencia %p', (texto, esperado) => expect(validarVigenciaAlta(texto, ANIO)).toBe(esperado));

  it.each<[string, string | null]>([
    ['p1501.centro@ejemplo.example', null],
    ['  a@b.c  ', null],
    ['a@b', MENSAJES_ALTA.correo],
    ['a b@c.d', MENSAJES_ALTA.correo],
    ['a@@b.c', MENSAJES_ALTA.correo],
    ['@b.c', MENSAJES_ALTA.correo],
  ])('e-mail %p', (texto, esperado) => expect(validarCorreoAlta(texto)).toBe(esperado));

  it('names an example address of the reserved domain', () => {
    expect(MENSAJES_ALTA.correo).toBe('Escribe un correo válido (p1501.centro@ejemplo.example).');
  });

  // Unwanted characters go first and the length is cut afterwards: "15a0123" becomes 150123 and
  // then 15012. A pasted country code counts towards the ten digits, so 525512345678 keeps
  // 5255123456 and loses its last two.
  it.each<[string, CampoAlta, string, string]>([
    ['the clave keeps letters and digits, 18 at most, in capitals', 'claveElector', 'gm-prls 80010109h100xx', 'GMPRLS80010109H100'],
    ['the card section keeps 5 digits', 'seccion', '15a0123', '15012'],
    ['the year keeps 4 digits', 'vigencia', '2o31x9', '2319'],
    ['the phone keeps 10 digits', 'celular', '+52 (55) 1234-5678', '5255123456'],
  ])('%s', (_caso, campo, texto, esperado) => {
    expect(escribirCampoAlta(ESTADO_INICIAL_ALTA, campo, texto).campos[campo]).toBe(esperado);
  });
});

describe('one press of "Dar de alta"', () => {
  it('shows every message at once and the privacy one, and sends nothing', () => {
    const e = validarParaAlta(llenar({ nombre: 'Ana', vigencia: '1999' }), opciones(), ANIO);
    // toEqual also proves which keys are absent: there is no seccionElegida, since the options
    // offer sections, and no recomendadoPor, which is optional. The texts of the shared card and
    // phone validators are not pinned here.
    expect(e.errores).toEqual({
      nombre: MENSAJES_ALTA.nombre,
      claveElector: expect.any(String),
      seccion: expect.any(String),
      vigencia: MENSAJES_ALTA.vigencia,
      celular: expect.any(String),
      correo: MENSAJES_ALTA.correo,
    });
    expect(e.errorAviso).toBe(MENSAJES_ALTA.aviso);
    expect(puedeEnviarse(e, opciones())).toBe(false);
  });

  it('every field valid but the privacy unticked: only its message; ticking leaves it until the next press', () => {
    const e = validarParaAlta(VALIDO, opciones(), ANIO);
    expect([e.errores, e.errorAviso, puedeEnviarse(e, opciones())]).toEqual([{}, MENSAJES_ALTA.aviso, false]);
    // Only the flag changes. errorAviso is recomputed by validarParaAlta alone, so the old message
    // stays until the form is validated again.
    const marcado = { ...e, aceptaAviso: true };
    expect(marcado.errorAviso).toBe(MENSAJES_ALTA.aviso);
    const otra = validarParaAlta(marcado, opciones(), ANIO);
    expect([otra.errorAviso, puedeEnviarse(otra, opciones())]).toEqual([null, true]);
  });

  it('a card of another state needs no card section', () => {
    // The blank card section would be an error by itself; otroEstado is what skips that check.
    const e = validarParaAlta({ ...llenar({ seccion: '' }, VALIDO), otroEstado: true, aceptaAviso: true }, opciones(), ANIO);
    expect(e.errores).toEqual({});
  });

  it('no section offered: "Elige una sección."', () => {
    const e = validarParaAlta({ ...VALIDO, aceptaAviso: true }, opciones({ secciones: [] }), ANIO);
    expect(e.errores).toEqual({ seccionElegida: MENSAJES_ALTA.seccion });
  });
});

describe('the daily cap (the phone only spares a refused request)', () => {
  // The cap is reached when altas_hoy equals it, so 19 of 20 leaves the button on and 20 of 20
  // turns it off. The last case shows the button off without the cap being reached, because there
  // is no section to assign.
  it.each([
    ['19 of the default 20', { altas_hoy: 19 }, false, true],
    ['20 of the default 20', { altas_hoy: 20 }, true, false],
    ['above a cap of 5', { altas_hoy: 6, tope_diario: 5 }, true, false],
    ['no sections', { altas_hoy: 0, secciones: [] }, false, false],
  ])('%s', (_caso, extra, tope, habilitado) => {
    const o = opciones(extra);
    expect([topeAlcanzado(o), darDeAltaHabilitado(ESTADO_INICIAL_ALTA, o)]).toEqual([tope, habilitado]);
  });

  it('off while busy', () => {
    expect(darDeAltaHabilitado({ ...ESTADO_INICIAL_ALTA, ocupado: true }, opciones())).toBe(false);
  });
});

describe('superior and section', () => {
  // In the last case superior 7 is still the one in force, but it is not among entries 4 and 9, so
  // the drop-down gets null instead of a wrong person.
  it.each([
    ['the server’s superior among the entries', { superiores: DOS_SUPERIORES }, null, 4],
    ['the one chosen', { superiores: DOS_SUPERIORES }, 9, 9],
    ['a server’s superior missing from the entries: no selection', { superior_id: 7, superiores: DOS_SUPERIORES }, null, null],
  ])('%s', (_caso, extra, elegido, mostrado) => {
    const e = elegido === null ? ESTADO_INICIAL_ALTA : elegirSuperior(ESTADO_INICIAL_ALTA, elegido);
    expect(superiorMostrado(e, opciones(extra))).toBe(mostrado);
  });

  it('the first section until one is chosen; another superior goes back to its first', () => {
    const o = opciones();
    expect(seccionVigente(ESTADO_INICIAL_ALTA, o)?.id).toBe(11);
    const elegida = { ...ESTADO_INICIAL_ALTA, seccionElegida: 12 };
    expect(seccionVigente(elegida, o)?.aviso).toBe('Zona con poca señal');
    // Section 12 belonged to the previous superior's options, so the change clears it and the
    // first section of the new options, 31, applies.
    const otro = elegirSuperior(elegida, 9);
    expect(otro.seccionElegida).toBeNull();
    expect(seccionVigente(otro, opciones({ secciones: [{ id: 31, numero: 7 }] }))?.id).toBe(31);
    expect(seccionVigente(otro, opciones({ secciones: [] }))).toBeNull();
  });
});

describe('the body sent', () => {
  // Compared as exact text, so key order and omitted keys count too. The blanks inside the name
  // are kept, while the outer ones are trimmed and the e-mail is put in lower case.
  const CUERPO_BASE =
    '{"name":"Ana   López","celular":"5512345678","email":"ana.lopez@correo.example","seccion_id":11,' +
    '"clave_elector":"GMPRLS80010109H100","credencial_seccion":1501,"vigencia":2031,"otro_estado":false,"acepta_aviso":true';

  it.each([
    ['one superior: no "superior_id"; a blank recommender: no key', opciones(), ESTADO_INICIAL_ALTA, '   ', `${CUERPO_BASE}}`],
    [
      'two superiors: the server’s "superior_id"',
      opciones({ superiores: DOS_SUPERIORES }),
      ESTADO_INICIAL_ALTA,
      ' Luis ',
      `${CUERPO_BASE},"recomendado_por":"Luis","superior_id":4}`,
    ],
    [
      'two superiors, another chosen',
      opciones({ superiores: DOS_SUPERIORES }),
      elegirSuperior(ESTADO_INICIAL_ALTA, 9),
      '',
      `${CUERPO_BASE},"superior_id":9}`,
    ],
  ])('%s', (_caso, o, base, recomienda, esperado) => {
    // Only superiorElegido is taken from the case's base state; every other field comes from
    // VALIDO, so the cases differ just in superior and recommender.
    const e = { ...llenar({ recomendadoPor: recomienda }, { ...VALIDO, superiorElegido: base.superiorElegido }), aceptaAviso: true };
    expect(JSON.stringify(altaPromotorAJson(solicitudAlta(e, o, 11)))).toBe(esperado);
  });

  it('an empty card section of another state goes as null', () => {
    // The key is expected to be present with null, unlike a blank recommender, whose key is
    // dropped.
    const e = { ...llenar({ seccion: '' }, VALIDO), otroEstado: true, aceptaAviso: true };
    expect(altaPromotorAJson(solicitudAlta(e, opciones(), 11))).toMatchObject({ credencial_seccion: null, otro_estado: true });
  });
});

describe('filling from a card reading', () => {
  const vacia: DatosCredencial = {
    claveElector: null,
    seccion: null,
    vigencia: null,
    nombres: null,
    apellidoPaterno: null,
    apellidoMaterno: null,
    avisos: [],
  };
  // The phone is typed as well because a card reading does not supply one, so it must survive even
  // a full reading.
  const escrito = llenar({ nombre: 'Escrito', claveElector: 'X', seccion: '1', vigencia: '2', celular: '5512345678' });

  // toMatchObject checks only the fields listed. In the full reading the null second surname is
  // skipped before joining, so no stray blank follows "Pérez", and the numbers 1501 and 2031
  // become text.
  it.each<[string, DatosCredencial, Partial<Record<CampoAlta, string>>]>([
    ['nothing read: every field as typed', vacia, { nombre: 'Escrito', claveElector: 'X', seccion: '1', vigencia: '2' }],
    ['only the clave', { ...vacia, claveElector: 'GMPRLS80010109H100' }, { nombre: 'Escrito', claveElector: 'GMPRLS80010109H100', seccion: '1' }],
    [
      'everything: the present name parts joined by one blank',
      { ...vacia, nombres: 'Ana María', apellidoPaterno: 'Pérez', apellidoMaterno: null, claveElector: 'C', seccion: 1501, vigencia: 2031 },
      { nombre: 'Ana María Pérez', claveElector: 'C', seccion: '1501', vigencia: '2031', celular: '5512345678' },
    ],
  ])('%s', (_caso, d, campos) => {
    const e = llenarConCredencial(escrito, d);
    expect(e.campos).toMatchObject(campos);
    // The reading is kept as the same object, even when it filled no field.
    expect(e.lectura).toBe(d);
  });
});
