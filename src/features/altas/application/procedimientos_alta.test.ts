

/*
 * Runs the sign-up and card-scan procedures against a real form store and a real repository whose
 * HTTP client talks to a local test server. Each test builds its own bench, whose dependencies
 * record dialogs, confirmations and log lines instead of showing them, then checks those records
 * together with the store's state. The server is shared, so a test scripts its answer before it
 * sends. The last test leaves the bench aside and checks how the confirmation screen takes the
 * form's place in the navigation.
 */
import { RutasRegistradas } from '@/core/sustitutos/rutas_registradas';
import { Navegador } from '@/core/ui/navegador';
import type { LecturaOcr } from '@/features/promotor';

import { ServidorCampana } from '../../../../tests/soporte/servidor_campana';
import { clienteDePrueba } from '../../equipo/data/sustitutos/armado_equipo';
import { opcionesAltaDesdeJson, type RespuestaAlta } from '../data/registros_altas';
import { RepositorioAltas } from '../data/repositorio_altas';
import { DESTINO_CONFIRMACION_ALTA, DESTINO_NUEVO_PROMOTOR, reemplazarPorConfirmacion } from './destinos_altas';
import { escribirCampoAlta, type CampoAlta } from './formulario_alta';
import {
  darDeAlta,
  escanearCredencialAlta,
  TEXTOS_PROCEDIMIENTOS_ALTA as T,
  type DependenciasAlta,
} from './procedimientos_alta';
import { TiendaFormularioAlta } from './tienda_formulario_alta';

/**
 * One server lasts for the whole file and is cleared before each test, since tests below compare
 * the full list of received requests.
 */
let servidor: ServidorCampana;
beforeAll(async () => {
  servidor = await ServidorCampana.iniciar();
});
afterAll(() => servidor.cerrar());
beforeEach(() => servidor.limpiar());

/**
 * The section's id (11) differs from its number (1501), so a body carrying the typed number
 * instead of the id would be noticed.
 */
const OPCIONES = opcionesAltaDesdeJson({ superior_id: 4, secciones: [{ id: 11, numero: 1501 }] });

const RESPUESTA = {
  promotor: { nombre: 'Ana López', celular: '5512345678' },
  acceso_correo: { correo: 'ana@ejemplo.example', clave: 'Secreta-123' },
};

interface Banco {
  tienda: TiendaFormularioAlta;
  deps: DependenciasAlta;
  dialogos: [string, string][];
  confirmaciones: RespuestaAlta[];
  registro: string[];
  /**
   * What the next scan yields: a reading, null for a camera left without one, or an Error to be
   * thrown.
   */
  lectura: LecturaOcr | null | Error;
  /** Whether the form was busy while each dialog was open. */
  ocupadoEnDialogo: boolean[];
}

function banco(): Banco {
  const repo = new RepositorioAltas(clienteDePrueba(servidor).clienteHttp);
  // `deps` starts as a placeholder because its functions close over `b`, which must exist first.
  const b: Banco = { tienda: new TiendaFormularioAlta(), dialogos: [], confirmaciones: [], registro: [], lectura: null, ocupadoEnDialogo: [], deps: null as never };
  b.deps = {
    escaner: {
      // Reads `b.lectura` when called, not when the bench is built, so a test can set it after
      // `banco()`.
      escanearCredencial: async () => {
        if (b.lectura instanceof Error) throw b.lectura;
        return b.lectura;
      },
    },
    registrarPromotor: (s) => repo.registrarPromotor(s),
    mostrarDialogoInformativo: async (titulo, mensaje) => {
      b.dialogos.push([titulo, mensaje]);
      // Sampled while the dialog call runs: once darDeAlta has returned, the form is free in every
      // failure case, and the order of dialog and release could no longer be seen.
      b.ocupadoEnDialogo.push(b.tienda.estado().ocupado);
    },
    mostrarConfirmacion: (r) => b.confirmaciones.push(r),
    // Months count from 0, so this is 5 March 2026. darDeAlta validates with that year, which
    // keeps a card valid to 2031 current whatever the real date.
    reloj: () => new Date(2026, 2, 5, 11),
    registrar: (linea) => b.registro.push(linea),
  };
  return b;
}

/**
 * Fills the form through the same transition that typing uses, leaving only the recommender blank;
 * with `aceptaAviso` false, the privacy notice is the one thing missing.
 */
function llenar(b: Banco, aceptaAviso = true): void {
  const campos: Record<CampoAlta, string> = {
    nombre: 'Ana López',
    claveElector: 'GMPRLS80010109H100',
    seccion: '1501',
    vigencia: '2031',
    celular: '5512345678',
    correo: 'ana@correo.example',
    recomendadoPor: '',
  };
  // Object.entries widens the keys to string, hence the cast back to CampoAlta.
  for (const [campo, texto] of Object.entries(campos)) b.tienda.cambiar((e) => escribirCampoAlta(e, campo as CampoAlta, texto));
  b.tienda.cambiar((e) => ({ ...e, aceptaAviso }));
}

describe('darDeAlta', () => {
  it('sends the sign-up once and hands the reply to the confirmation, never to the log', async () => {
    const b = banco();
    servidor.en('POST', '/altas/promotores', { estado: 201, json: RESPUESTA });
    llenar(b);
    await darDeAlta(b.tienda, b.deps, OPCIONES);
    expect(servidor.peticiones.map((p) => p.ruta)).toEqual(['/altas/promotores']);
    // The typed "1501" is matched against the options, and the id of that section, 11, is what
    // travels.
    expect(JSON.parse(servidor.peticiones[0]?.cuerpoTexto ?? '')).toMatchObject({ seccion_id: 11, acepta_aviso: true });
    expect(b.confirmaciones.map((r) => r.clave)).toEqual(['Secreta-123']);
    expect([b.dialogos, b.registro]).toEqual([[], []]);
  });

  // Validation writes the error into the state, and darDeAlta returns before it sets `ocupado` or
  // calls the repository.
  it('without the privacy acceptance sends nothing', async () => {
    const b = banco();
    llenar(b, false);
    await darDeAlta(b.tienda, b.deps, OPCIONES);
    expect(servidor.peticiones).toHaveLength(0);
    expect(b.tienda.estado().errorAviso).toBe('Sin aceptar el aviso de privacidad no se puede guardar.');
  });

  // All three arrive as ApiException. With `sinSenal` the fixed text is shown; otherwise the
  // dialog carries the exception's own message, which for the 422 is the field's message.
  it.each([
    ['a 422 shows the server’s field message', { estado: 422, json: { errors: { clave_elector: ['Esa clave ya está registrada.'] } } }, [T.tituloFallo, 'Esa clave ya está registrada.']],
    ['a 403 shows the server’s message', { estado: 403, json: { message: 'No tienes permiso de dar altas.' } }, [T.tituloFallo, 'No tienes permiso de dar altas.']],
    ['no answer asks for a signal', { fallo: 'cortarConexion' as const }, [T.tituloSinSenal, T.sinSenal]],
  ])('%s, then the form is no longer busy', async (_caso, guion, dialogo) => {
    const b = banco();
    servidor.en('POST', '/altas/promotores', guion);
    llenar(b);
    await darDeAlta(b.tienda, b.deps, OPCIONES);
    expect(b.dialogos).toEqual([dialogo]);
    // Busy while the dialog is open, free once it is closed.
    expect([b.ocupadoEnDialogo, b.tienda.estado().ocupado]).toEqual([[true], false]);
    expect(b.confirmaciones).toEqual([]);
  });

  it('an unreadable reply after a sign-up that happened: not busy, sent to Mis altas, nothing of the reply logged', async () => {
    const b = banco();
    // The 201 has no promotor name, so reading it fails after the server has accepted the request.
    // That failure is no ApiException and takes the branch that frees the form before its dialog
    // opens.
    servidor.en('POST', '/altas/promotores', { estado: 201, json: { promotor: { celular: '5512345678' }, acceso_correo: { clave: 'Secreta-123' } } });
    llenar(b);
    await expect(darDeAlta(b.tienda, b.deps, OPCIONES)).resolves.toBeUndefined();
    expect(b.dialogos).toEqual([[T.tituloIlegible, T.ilegible]]);
    expect(T.ilegible).toContain('Mis altas');
    expect([b.ocupadoEnDialogo, b.tienda.estado().ocupado]).toEqual([[false], false]);
    // A line is logged here, built from the error's name and message, so the reader's errors must
    // not quote values.
    expect(b.registro.join('\n')).not.toMatch(/Secreta|5512345678/);
  });

  it('a screen gone before the answer shows nothing', async () => {
    const b = banco();
    servidor.en('POST', '/altas/promotores', { estado: 201, json: RESPUESTA, retrasoMs: 30 });
    llenar(b);
    // Not awaited: darDeAlta runs up to its wait for the reply, and the 30 ms delay lets `liberar`
    // come first. The reply then finds `mostrado()` false and is dropped.
    const envio = darDeAlta(b.tienda, b.deps, OPCIONES);
    b.tienda.liberar();
    await envio;
    expect([b.confirmaciones, b.dialogos]).toEqual([[], []]);
  });
});

describe('escanearCredencialAlta', () => {
  // The whole card lists the surnames first, and the form gets the given names in front, in
  // capitalised form. In the second case the name and section were not read, so the typed name
  // stays and the section remains empty.
  it.each<[string, LecturaOcr, string, string]>([
    ['a card read whole', { renglones: ['NOMBRE', 'PEREZ', 'LOPEZ', 'ANA MARIA', 'CLAVE DE ELECTOR GMPRLS80010109H100', 'SECCION 1501', 'VIGENCIA 2031'], elementos: [] }, 'Ana Maria Perez Lopez', '1501'],
    ['only the clave', { renglones: ['CLAVE DE ELECTOR GMPRLS80010109H100'], elementos: [] }, 'Escrito a mano', ''],
  ])('%s fills what it read', async (_caso, lectura, nombre, seccion) => {
    const b = banco();
    b.tienda.cambiar((e) => escribirCampoAlta(e, 'nombre', 'Escrito a mano'));
    b.lectura = lectura;
    await escanearCredencialAlta(b.tienda, b.deps);
    const e = b.tienda.estado();
    expect([e.campos.nombre, e.campos.claveElector, e.campos.seccion, e.escaneando]).toEqual([nombre, 'GMPRLS80010109H100', seccion, false]);
    expect(e.lectura).not.toBeNull();
  });

  it('leaving the camera changes nothing', async () => {
    const b = banco();
    // The bench's reading is null by default, so the procedure returns early and its `finally`
    // still clears `escaneando`.
    await escanearCredencialAlta(b.tienda, b.deps);
    expect([b.tienda.estado().lectura, b.tienda.estado().escaneando, b.dialogos]).toEqual([null, false, []]);
  });

  it('a camera failure is logged and told', async () => {
    const b = banco();
    b.lectura = new Error('sin permiso de cámara');
    await escanearCredencialAlta(b.tienda, b.deps);
    expect(b.dialogos).toEqual([[T.tituloCamara, T.camara]]);
    expect(b.registro).toEqual(['Escanear credencial falló: Error: sin permiso de cámara']);
    expect(b.tienda.estado().escaneando).toBe(false);
  });
});

it('the confirmation takes the form’s place: its opener hears the form close, back leaves both', async () => {
  const rutas = new RutasRegistradas();
  const navegador = new Navegador(rutas);
  const formulario = navegador.abrir(DESTINO_NUEVO_PROMOTOR, undefined);
  // Taken while the form is on top; after the replacement, `peticionArriba` belongs to the
  // confirmation.
  const peticion = rutas.peticionArriba;
  const respuesta = { nombre: 'Ana' } as RespuestaAlta;
  reemplazarPorConfirmacion(navegador, () => navegador.cerrar(DESTINO_NUEVO_PROMOTOR, peticion, undefined), respuesta);
  await expect(formulario).resolves.toBeUndefined();
  // A single route is left, so going back from the confirmation cannot land on the filled form.
  expect(rutas.pila.map((r) => r.ruta)).toEqual(['/inicio/altas/confirmacion']);
  // The reply is handed over as the very same object, while the route's parameters hold nothing
  // but the request's identifier. The password therefore stays out of the route.
  expect(navegador.entrada(DESTINO_CONFIRMACION_ALTA, rutas.peticionArriba)).toBe(respuesta);
  expect(rutas.pila[0]?.parametros).toEqual({ peticion: rutas.peticionArriba });
});

