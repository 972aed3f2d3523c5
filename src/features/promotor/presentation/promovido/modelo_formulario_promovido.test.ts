/*
 * Tests the form model as pure functions, without rendering anything. The first group feeds one
 * reported event to a state and compares the whole next state; the second presses save on filled
 * and empty forms and checks errors, consent and readiness. The fixtures are shared between cases,
 * which works because the transitions return new objects instead of changing the one they receive.
 */
import type { EntradaFormularioPromovido, SucesoFormulario } from '../../application/guardar_promovido';
import type { DatosCredencial } from '../../application/credencial/modelo_credencial';
import { IndiceCatalogo } from '../../reglas/elegibilidad';
import {
  aplicarSuceso,
  escribirCampo,
  estadoInicialFormulario,
  listoParaGuardar,
  MENSAJE_SIN_CONSENTIMIENTO,
  validadoParaGuardar,
  type EstadoFormularioPromovido,
} from './modelo_formulario_promovido';

/**
 * Only the parts these tests need, hence the double cast. A null promovido makes it a new form and
 * not a correction.
 */
const ENTRADA = { avance: { seccionId: 10 }, promovido: null } as unknown as EntradaFormularioPromovido;
const CATALOGO = new IndiceCatalogo([{ id: 10, numero: 123, enCampana: true }], 2027);
/**
 * A partial reading: the null fields stand for what the scan could not read and must leave the
 * form's values alone.
 */
const LECTURA: DatosCredencial = {
  claveElector: 'RZANXX85031209M400',
  seccion: 123,
  vigencia: null,
  nombres: 'ANA',
  apellidoPaterno: null,
  apellidoMaterno: null,
  avisos: [],
};
const INICIAL = estadoInicialFormulario(ENTRADA);

/**
 * Fills the form through the same function as typing, so the input formatting applies. The
 * apellidoMaterno is left out because the validation does not ask for it.
 */
function lleno(consentimiento: boolean): EstadoFormularioPromovido {
  const campos: [Parameters<typeof escribirCampo>[1], string][] = [
    ['nombre', 'Ana'],
    ['apellidoPaterno', 'Ruiz'],
    ['claveElector', 'RZANXX85031209M400'],
    ['seccion', '123'],
    ['vigencia', '2030'],
    ['celular', '5512345678'],
  ];
  // Starts from the initial state and writes one field after another; consent is set last since it
  // is not a text field.
  return { ...campos.reduce((e, [c, t]) => escribirCampo(e, c, t), INICIAL), consentimiento };
}

describe('the form model applying what a procedure reports', () => {
  // The last column lists only what should differ from the state before. Flags that were already
  // false are named in some rows to show that one activity does not switch on another. In the scan
  // row 'Ruiz' survives a null surname, and the number 123 becomes the text '123'.
  it.each<[string, EstadoFormularioPromovido, SucesoFormulario, Partial<EstadoFormularioPromovido>]>([
    ['loading the catalogue', { ...INICIAL, cargaCatalogo: 'fallida' }, { tipo: 'catalogoCargando' }, { cargaCatalogo: 'cargando' }],
    ['a loaded catalogue clears what the save missed', { ...INICIAL, falta: 'catalogoFallido' }, { tipo: 'catalogoCargado', catalogo: CATALOGO }, { catalogo: CATALOGO, cargaCatalogo: 'lista', falta: null }],
    ['a loaded catalogue keeps the missing sync data', { ...INICIAL, falta: 'sinDatosSync' }, { tipo: 'catalogoCargado', catalogo: CATALOGO }, { catalogo: CATALOGO, cargaCatalogo: 'lista', falta: 'sinDatosSync' }],
    ['a failed catalogue', INICIAL, { tipo: 'catalogoFallido' }, { cargaCatalogo: 'fallida', catalogo: null }],
    ['what the save misses', INICIAL, { tipo: 'falta', falta: 'sinDatosSync' }, { falta: 'sinDatosSync' }],
    ['nothing missing any more', { ...INICIAL, falta: 'catalogoCargando' }, { tipo: 'falta', falta: null }, { falta: null }],
    ['saving', INICIAL, { tipo: 'guardando', activo: true }, { guardando: true, verificandoCelular: false, leyendoCredencial: false }],
    ['checking the phone ends', { ...INICIAL, verificandoCelular: true }, { tipo: 'verificandoCelular', activo: false }, { verificandoCelular: false }],
    ['reading the card', INICIAL, { tipo: 'leyendoCredencial', activo: true }, { leyendoCredencial: true, guardando: false }],
    ['a card read fills only what it read', escribirCampo(INICIAL, 'apellidoPaterno', 'Ruiz'), { tipo: 'credencialLeida', datos: LECTURA }, {
      lecturaCredencial: LECTURA,
      campos: { ...INICIAL.campos, nombre: 'ANA', apellidoPaterno: 'Ruiz', claveElector: 'RZANXX85031209M400', seccion: '123' },
    }],
  ])('%s', (_caso, antes, suceso, cambia) => {
    // Comparing the full state means an unexpected change to any other field fails the case too.
    expect(aplicarSuceso(antes, suceso)).toEqual({ ...antes, ...cambia });
  });
});

describe('the save button pressed', () => {
  it.each([
    ['filled in, with consent', lleno(true), true, {}, null],
    ['filled in, without consent', lleno(false), false, {}, MENSAJE_SIN_CONSENTIMIENTO],
    ['empty, with consent', { ...INICIAL, consentimiento: true }, false, { nombre: expect.any(String), claveElector: expect.any(String) }, null],
  ])('%s', (_caso, estado, listo, errores, errorConsentimiento) => {
    const validado = validadoParaGuardar(estado);
    // Readiness is computed again from the fields and the consent, not from the stored messages.
    expect(listoParaGuardar(validado)).toBe(listo);
    expect(validado.errores).toMatchObject(errores);
    // Matching against an empty object accepts extra errors, so the ready case needs this exact
    // comparison as well.
    if (listo) expect(validado.errores).toEqual({});
    expect(validado.errorConsentimiento).toBe(errorConsentimiento);
    // Same reference, not just equal content: validating must not rewrite what the person typed.
    expect(validado.campos).toBe(estado.campos);
  });
});
