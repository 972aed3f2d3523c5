/*
 * Drives the promovido form without a screen: a real store and the real save, scan and reload
 * functions run over faked dependencies. `banco` builds that bench and opens the form, `llenar`
 * types into it, and the tests then read the store's state and the calls the fakes recorded. The
 * save is followed through its checks, the wait for a position, the write, and the optional
 * immediate send with its phone verification. A save that succeeded must close the form with true
 * whatever the send does afterwards, while a failed one must leave the form open with its data.
 */
import { eq } from 'drizzle-orm';

import { ApiException } from '@/core/http/api_exception';
import { DialogosGuionados } from '@/core/sustitutos/dialogos_guionados';

import { CasoPromovido } from '../reglas/caso_promovido';
import { leerDatosSync, type DatosSync } from '../data/datos_sync';
import { IndiceCatalogo, type ResultadoClasificacion } from '../reglas/elegibilidad';
import type { ResultadoPromovido } from '../data/repositorio_promotor';
import { AvanceNoDisponible, ClaveRepetida, RepositorioPromovidos, type DatosPromovido } from '../data/repositorio_promovidos';
import { llenarDisco } from '../data/sustitutos/disco_lleno';
import { entornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { avancesLocales, promovidosLocales } from '@/core/almacen/tablas';
import { azarFijo } from '@/core/sustitutos/azar_fijo';
import type { PosicionGps } from '../data/servicios_avance';
import type { AvancesLocale } from '@/core/almacen/tablas';
import {
  escanearEnFormulario,
  guardarFormularioPromovido,
  iniciarFormularioPromovido,
  recargarFormulario,
  type DependenciasFormulario,
} from './guardar_promovido';
import { escribirCampo, type CampoTexto, type EstadoFormularioPromovido } from '../presentation/promovido/modelo_formulario_promovido';
import { TiendaFormularioPromovido } from '../presentation/promovido/tienda_formulario_promovido';
import { mostrarAvisoFormulario } from '../presentation/promovido/mostrar_aviso_formulario';

const AVANCE: AvancesLocale = {
  uuid: 'av-1',
  seccionId: 10,
  fecha: '2026-03-05',
  capturadoAt: new Date(2026, 2, 5, 9),
  casasVisitadas: null,
  observaciones: null,
  latitud: null,
  longitud: null,
  gpsPrecision: null,
  gpsSimulado: false,
  fotoRuta: null,
  estado: 'abierto',
  creadoEn: new Date(2026, 2, 5, 9),
  remotoExiste: false,
  mensaje: null,
  lugar: 'casa',
  subidoAlMomento: false,
};
const POSICION: PosicionGps = { latitud: 19.4, longitud: -99.1, precisionM: 5, simulada: false };
/**
 * Section 123 takes part in the campaign and has the id of the avance's own section, 10, so a
 * person from it is classed as `misma`. Section 789 is known but outside the campaign, which gives
 * `fuera`.
 */
const CATALOGO = new IndiceCatalogo(
  [
    { id: 10, numero: 123, enCampana: true },
    { id: 30, numero: 789, enCampana: false },
  ],
  2027,
);

/**
 * With no arguments the campaign does not verify phones, so a save ends without an immediate send.
 * Passing an empty `campana` leaves the election year out.
 */
function sync(verificacion: Record<string, unknown> = {}, campana: Record<string, unknown> = { anio_eleccion: 2027 }): DatosSync {
  return leerDatosSync({ campana, aviso: { version: 'v3' }, verificacion_celular: verificacion });
}

/**
 * Valid as it stands: a save with these values and consent passes the checks, so each test changes
 * only the field it is about.
 */
const LLENO: Record<CampoTexto, string> = {
  nombre: 'Ana',
  apellidoPaterno: 'Ruiz',
  apellidoMaterno: '',
  claveElector: 'RZANXX85031209M400',
  seccion: '123',
  vigencia: '2030',
  celular: '5512345678',
};

interface Banco {
  deps: DependenciasFormulario;
  tienda: TiendaFormularioPromovido;
  respuestas: boolean[];
  avisos: DialogosGuionados;
  dialogos: [string, string][];
  guardados: { decision: ResultadoClasificacion; datos: DatosPromovido; posicion: PosicionGps | null }[];
  registro: string[];
  verificaciones: [string, string, number][];
  sincronizaciones: number;
  invalidaciones: number;
  anios: number[];
}

interface Opciones {
  datosSync?: DatosSync | null;
  posicion?: Promise<PosicionGps>;
  envio?: () => Promise<readonly ResultadoPromovido[]>;
  guardar?: RepositorioPromovidos['guardarPromovidoNuevo'];
  catalogo?: () => Promise<IndiceCatalogo>;
  contacto?: string | null;
  correccion?: boolean;
}

async function banco(o: Opciones = {}): Promise<Banco> {
  // The cast covers `tienda` and `deps`, which are filled in further down because their callbacks
  // need `b` itself.
  const b = {
    respuestas: [] as boolean[],
    avisos: new DialogosGuionados(),
    dialogos: [] as [string, string][],
    guardados: [] as Banco['guardados'],
    registro: [] as string[],
    verificaciones: [] as [string, string, number][],
    sincronizaciones: 0,
    invalidaciones: 0,
    anios: [] as number[],
  } as Banco;
  // An omitted `datosSync` means ordinary sync data, while an explicit null means a phone that has
  // never synced; `??` would merge the two. It is a `let` because the fake sync below fills it in.
  let datosSync = o.datosSync === undefined ? sync() : o.datosSync;
  // The section is 789, outside the campaign, so that a correction would reach the contact dialog
  // if corrections were not exempt from it.
  const promovido = o.correccion
    ? { fila: { uuid: 'p1' } as never, datos: { nombre: 'Ana', apellido_paterno: 'Ruiz', clave_elector: 'RZANXX85031209M400', seccion_credencial: 789, vigencia: 2030, telefono: '5512345678' } }
    : null;
  b.tienda = new TiendaFormularioPromovido({ avance: AVANCE, promovido }, (r) => b.respuestas.push(r));
  b.deps = {
    datosSync: () => datosSync,
    cargarCatalogo: async (anio) => {
      b.anios.push(anio);
      return o.catalogo ? o.catalogo() : CATALOGO;
    },
    leerPosicion: () => o.posicion ?? Promise.resolve(POSICION),
    repositorio: {
      guardarPromovidoNuevo: async (avance, aviso, decision, datos, posicion) => {
        // Recorded before the scripted save runs, so `guardados` also holds attempts that then
        // fail. It counts calls to the repository, not rows written.
        b.guardados.push({ decision, datos, posicion });
        return o.guardar ? o.guardar(avance, aviso, decision, datos, posicion) : 'nuevo-uuid';
      },
      corregirPromovido: async (decision, datos) => {
        b.guardados.push({ decision, datos, posicion: null });
      },
    },
    enviarPromovidosAlMomento: o.envio ?? (async () => []),
    invalidarDatosLocales: async () => {
      b.invalidaciones++;
    },
    sincronizar: async () => {
      b.sincronizaciones++;
      // Data arrives only where there was none, so a reload can cure a missing sync without
      // replacing the settings a test chose.
      datosSync = datosSync ?? sync();
    },
    avisar: (aviso) =>
      mostrarAvisoFormulario(aviso, {
        mostrarDialogoInformativo: async (titulo, mensaje) => {
          b.dialogos.push([titulo, mensaje]);
        },
        avisos: b.avisos,
      }),
    // Null is a dismissed dialog and '' is "No guardar". They must stay distinct, since the first
    // keeps the form open and the second closes it with false.
    dialogoGuardarComoContacto: async () => (o.contacto === undefined ? null : o.contacto),
    verificarCelular: async (uuid, iniciales, n) => {
      b.verificaciones.push([uuid, iniciales, n]);
      return true;
    },
    escaner: { escanearCredencial: async () => null },
    // The fixed year, 2026, differs from the campaign's 2027, so the tests can tell which of the
    // two the catalogue was loaded for.
    reloj: () => new Date(2026, 2, 5, 11),
    registrar: (l) => b.registro.push(l),
  };
  // Opening is part of the bench: when a test starts, the catalogue has been loaded or has failed,
  // and a new capture has its position reading under way.
  await iniciarFormularioPromovido(b.tienda, b.deps);
  return b;
}

/**
 * `extra` replaces its default as a whole. A caller that passes it must include `consentimiento:
 * true` if the save is meant to get past the consent check.
 */
function llenar(b: Banco, campos: Partial<Record<CampoTexto, string>> = {}, extra: Partial<EstadoFormularioPromovido> = { consentimiento: true }) {
  b.tienda.cambiar((e) => {
    let s = e;
    for (const [campo, texto] of Object.entries({ ...LLENO, ...campos })) s = escribirCampo(s, campo as CampoTexto, texto);
    return { ...s, ...extra };
  });
}

/**
 * The uuid is the one the fake repository returns for a new promovido, so by default the answer
 * belongs to the person just saved.
 */
const resultado = (extra: Partial<ResultadoPromovido> = {}): ResultadoPromovido => ({
  uuid: 'nuevo-uuid',
  resultado: 'guardado',
  mensaje: '',
  verificarCelular: false,
  celularRepetido: 0,
  ...extra,
});

describe('opening the form', () => {
  it.each([
    ['the campaign year', sync(), 2027],
    ['the current year without sync data', null, 2026],
    ['the current year for an unreadable campaign year', sync({}, {}), 2026],
  ])('loads the catalogue for %s', async (_caso, datosSync, anio) => {
    const b = await banco({ datosSync });
    expect(b.anios).toEqual([anio]);
    expect(b.tienda.estado().cargaCatalogo).toBe('lista');
  });

  // The payload has no `apellido_materno`, which must show as an empty text, and its numbers must
  // become the texts the fields hold, such as 789 to '789'.
  it('prefills a correction from the payload, consent given, without reading a position', async () => {
    const b = await banco({ correccion: true });
    expect(b.tienda.estado()).toMatchObject({
      correccion: true,
      consentimiento: true,
      otroEstado: false,
      campos: { nombre: 'Ana', apellidoMaterno: '', seccion: '789', vigencia: '2030', celular: '5512345678' },
    });
    expect(b.tienda.posicionPendiente).toBeNull();
  });
});

describe('guardarFormularioPromovido', () => {
  it('shows the field and consent messages and saves nothing', async () => {
    // Three faults at once, a blank name, a phone of nine digits and no consent, to show that the
    // checks do not stop at the first one.
    const b = await banco();
    llenar(b, { celular: '551234567', nombre: ' ' }, { consentimiento: false });
    await guardarFormularioPromovido(b.tienda, b.deps);
    expect(b.tienda.estado()).toMatchObject({
      errores: { nombre: 'Escribe el nombre.', celular: 'El celular debe tener 10 dígitos.' },
      errorConsentimiento: 'Sin su consentimiento no se puede guardar.',
      guardando: false,
    });
    expect(b.guardados).toEqual([]);
  });

  it('saves with the position read at opening, normalised data, and closes with true', async () => {
    const b = await banco();
    llenar(b);
    await guardarFormularioPromovido(b.tienda, b.deps);
    expect(b.guardados).toEqual([
      {
        decision: expect.objectContaining({ caso: CasoPromovido.misma }),
        datos: expect.objectContaining({ seccionCredencial: 123, vigencia: 2030, motivoContacto: null }),
        posicion: POSICION,
      },
    ]);
    expect([b.respuestas, b.invalidaciones]).toEqual([[true], 1]);
  });

  it.each<[string, string | null, boolean[], number]>([
    ['dismissed: nothing saved, form open', null, [], 0],
    ['"No guardar": the form answers false', '', [false], 0],
    ['a reason: saved with it', 'lider', [true], 1],
  ])('asks the contact dialog for a person who does not count, %s', async (_caso, contacto, respuestas, guardados) => {
    const b = await banco({ contacto });
    // An empty section is accepted here because the person is marked as from another state; it
    // reaches the repository as 0.
    llenar(b, { seccion: '' });
    b.tienda.cambiar((e) => ({ ...e, otroEstado: true }));
    await guardarFormularioPromovido(b.tienda, b.deps);
    expect(b.respuestas).toEqual(respuestas);
    expect(b.guardados).toHaveLength(guardados);
    if (guardados) expect(b.guardados[0]?.datos).toMatchObject({ seccionCredencial: 0, otroEstado: true, motivoContacto: 'lider' });
    // Only a form still shown has to be usable again. The cases that closed it are left out of
    // this check.
    if (b.tienda.mostrado()) expect(b.tienda.estado().guardando).toBe(false);
  });

  it('corrects without the contact dialog or consent box', async () => {
    // '' would make the form answer false if the contact dialog were consulted, so the true below
    // proves that it was not, even though the case is `fuera`.
    const b = await banco({ correccion: true, contacto: '' });
    await guardarFormularioPromovido(b.tienda, b.deps);
    expect(b.guardados.map((g) => g.decision.caso)).toEqual([CasoPromovido.fuera]);
    expect(b.respuestas).toEqual([true]);
  });

  it.each<[string, () => Promise<string>, [string, string][]]>([
    [
      'a repeated clave',
      () => Promise.reject(new ClaveRepetida('L. M.')),
      [['Clave repetida', 'Esa clave de elector ya está capturada en este celular (L. M.). No se puede registrar dos veces a la misma persona.']],
    ],
    [
      'an avance gone meanwhile',
      () => Promise.reject(new AvanceNoDisponible('noEsta')),
      [['No se guardó', 'No se guardó: este avance ya no está en el celular. Vuelve al avance de hoy y captura de nuevo.']],
    ],
    [
      'an avance closed meanwhile',
      () => Promise.reject(new AvanceNoDisponible('cerrado')),
      [['No se guardó', 'No se guardó: este avance ya se cerró. Abre el avance de hoy para seguir capturando.']],
    ],
  ])('explains %s and stays open with its data', async (_caso, guardar, dialogos) => {
    const b = await banco({ guardar });
    llenar(b);
    await guardarFormularioPromovido(b.tienda, b.deps);
    expect(b.dialogos).toEqual(dialogos);
    expect(b.respuestas).toEqual([]);
    // The button is released and the typed data kept, so the user can act on the message without
    // capturing the person again.
    expect(b.tienda.estado()).toMatchObject({ guardando: false, campos: { nombre: 'Ana' } });
  });

  it('says so when an unexpected failure keeps the promovido unsaved', async () => {
    const b = await banco({ guardar: () => Promise.reject(new TypeError('x')) });
    llenar(b);
    await guardarFormularioPromovido(b.tienda, b.deps);
    expect(b.avisos.avisos).toEqual([{ texto: 'No se pudo guardar. Intenta de nuevo.', duracionMs: 4000 }]);
    // Only the kind of error is logged. Its message is left out, as it could carry data of the
    // person being captured.
    expect(b.registro).toEqual(['Guardar promovido falló: TypeError']);
  });

  it('a save that meets a full disk says the phone has no space, and nothing is kept half-written', async () => {
    const entorno = entornoBaseDatos();
    try {
      const baseDatos = entorno.abrir();
      // The avance goes in before the disk is filled: afterwards there might be no room for it,
      // and the save would fail for lack of an avance instead of lack of space.
      await baseDatos.db.insert(avancesLocales).values(AVANCE);
      await llenarDisco(baseDatos, (en, i) =>
        en.db.insert(promovidosLocales).values({ uuid: `relleno-${i}`, avanceUuid: 'relleno', datosJson: '{}', creadoEn: AVANCE.creadoEn }),
      );
      const repositorio = new RepositorioPromovidos(baseDatos, () => AVANCE.creadoEn, azarFijo(3), () => undefined);
      const b = await banco({ guardar: (...datos) => repositorio.guardarPromovidoNuevo(...datos) });
      llenar(b);
      await guardarFormularioPromovido(b.tienda, b.deps);
      expect(b.avisos.avisos).toEqual([{ texto: 'El celular no tiene espacio: libera espacio y vuelve a intentar.', duracionMs: 4000 }]);
      expect(b.respuestas).toEqual([]);
      expect(b.tienda.estado()).toMatchObject({ guardando: false, campos: { nombre: 'Ana' } });
      // The filler rows hang from another avance, 'relleno', so this query sees only what the
      // failed save might have left behind.
      expect(await baseDatos.db.select().from(promovidosLocales).where(eq(promovidosLocales.avanceUuid, AVANCE.uuid))).toEqual([]);
    } finally {
      await entorno.limpiar();
    }
  });

  it('never stops in silence: a failed catalogue and missing sync data say why and reload', async () => {
    let falla = true;
    // Both things are missing from the start. The catalogue is reported first, and the missing
    // sync data shows only once the catalogue loads, so each reload cures the fault that was on
    // display.
    const b = await banco({ datosSync: null, catalogo: async () => (falla ? Promise.reject(new Error('disco')) : CATALOGO) });
    llenar(b);
    await guardarFormularioPromovido(b.tienda, b.deps);
    expect(b.tienda.estado().falta).toBe('catalogoFallido');
    falla = false;
    await recargarFormulario(b.tienda, b.deps);
    expect(b.tienda.estado()).toMatchObject({ cargaCatalogo: 'lista', falta: null });

    await guardarFormularioPromovido(b.tienda, b.deps);
    expect(b.tienda.estado().falta).toBe('sinDatosSync');
    expect(b.guardados).toEqual([]);
    await recargarFormulario(b.tienda, b.deps);
    // The total after two reloads is 1: reloading for the catalogue did not start a sync, only
    // reloading for the missing data did.
    expect([b.sincronizaciones, b.tienda.estado().falta]).toEqual([1, null]);
    await guardarFormularioPromovido(b.tienda, b.deps);
    expect(b.respuestas).toEqual([true]);
  });
});

describe('waiting on fake timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('saves without a point when the position takes more than 3 seconds', async () => {
    const b = await banco({ posicion: new Promise(() => undefined) });
    llenar(b);
    // Not awaited yet: with fake timers the save can only finish once the test moves the clock, so
    // awaiting here would hang.
    const guardado = guardarFormularioPromovido(b.tienda, b.deps);
    // One millisecond short of the limit nothing may be saved, and the next one must release the
    // save. The pair pins the wait at exactly 3000 ms.
    await jest.advanceTimersByTimeAsync(2999);
    expect(b.guardados).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await guardado;
    expect(b.guardados[0]?.posicion).toBeNull();
  });

  it.each<[string, string, string[]]>([
    ['"todos"', 'todos', ['Sin señal: ya está guardado. Verifica su celular después en Mis promovidos.']],
    ['"muestra"', 'muestra', []],
  ])('stops waiting for the immediate send after 20 s (mode %s)', async (_caso, modo, avisos) => {
    const b = await banco({ datosSync: sync({ activa: true, modo }), envio: () => new Promise(() => undefined) });
    llenar(b);
    const guardado = guardarFormularioPromovido(b.tienda, b.deps);
    // Advancing by 0 moves no time but lets pending promises settle, which takes the save past the
    // write and into the immediate send. The 20 s are then counted in full: 19,999 + 1.
    await jest.advanceTimersByTimeAsync(0);
    expect(b.tienda.estado().verificandoCelular).toBe(true);
    await jest.advanceTimersByTimeAsync(19_999);
    expect(b.respuestas).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await guardado;
    // When each person is to be verified, the user must be told that it is still to do. In
    // "muestra" the form closes without a notice, because this person may not have been picked.
    expect(b.avisos.avisos.map((a) => a.texto)).toEqual(avisos);
    expect(b.respuestas).toEqual([true]);
    expect(b.sincronizaciones).toBe(0);
  });
});

describe('enviarTrasGuardar', () => {
  async function guardarCon(envio: () => Promise<readonly ResultadoPromovido[]>, verificacion: Record<string, unknown> = { activa: true, modo: 'todos' }) {
    const b = await banco({ datosSync: sync(verificacion), envio });
    // The second surname supplies the third initial, so the verification can be checked against
    // 'A. R. S.'.
    llenar(b, { apellidoMaterno: 'sol' });
    await guardarFormularioPromovido(b.tienda, b.deps);
    return b;
  }

  it('does not send at once when the campaign does not verify phones', async () => {
    let enviado = false;
    const b = await guardarCon(async () => {
      enviado = true;
      return [];
    }, {});
    expect([enviado, b.respuestas]).toEqual([false, [true]]);
  });

  it('a send without signal shows the notice in "todos" and still closes with true', async () => {
    // An ApiException without an HTTP status stands for a request that got no answer.
    const b = await guardarCon(() => Promise.reject(new ApiException('Sin señal', null, new Map(), null)));
    expect(b.avisos.avisos.map((a) => a.texto)).toEqual(['Sin señal: ya está guardado. Verifica su celular después en Mis promovidos.']);
    expect(b.respuestas).toEqual([true]);
  });

  it('a failure that is not the server\'s is logged by kind and swallowed: the promovido is saved', async () => {
    const b = await guardarCon(() => Promise.reject(new SyntaxError('<html>portal</html>')));
    expect(b.registro).toEqual(['Envío al momento falló: SyntaxError']);
    expect([b.avisos.avisos, b.dialogos, b.respuestas]).toEqual([[], [], [true]]);
    expect(b.tienda.estado().verificandoCelular).toBe(false);
  });

  it('opens the phone verification when the server asks for it, then syncs', async () => {
    // The first answer names someone else and must be passed over. The second asks for
    // verification and also reports 2 repeats; that count goes to the verification instead of
    // opening the repeated-phone dialog.
    const b = await guardarCon(async () => [resultado({ uuid: 'otro' }), resultado({ verificarCelular: true, celularRepetido: 2 })]);
    expect(b.verificaciones).toEqual([['nuevo-uuid', 'A. R. S.', 2]]);
    expect([b.sincronizaciones, b.respuestas]).toEqual([1, [true]]);
  });

  // All three report 3 repeats, yet only a "guardado" answer for this very promovido may open the
  // dialog.
  it.each<[string, ResultadoPromovido[], [string, string][]]>([
    [
      'a repeated phone',
      [resultado({ celularRepetido: 3 })],
      [['Celular repetido', 'Este celular ya está registrado en otros 3 promovidos. Revisa que sea el suyo.']],
    ],
    ['a duplicate answer', [resultado({ resultado: 'duplicado', celularRepetido: 3 })], []],
    ['an answer for someone else', [resultado({ uuid: 'otro', celularRepetido: 3 })], []],
  ])('after %s opens only what it asks for', async (_caso, resultados, dialogos) => {
    const b = await guardarCon(async () => resultados);
    expect(b.dialogos).toEqual(dialogos);
    expect(b.verificaciones).toEqual([]);
  });
});

describe('escanearEnFormulario', () => {
  it('a camera failure is logged, explained and leaves the fields as typed', async () => {
    const b = await banco();
    llenar(b);
    b.deps = { ...b.deps, escaner: { escanearCredencial: () => Promise.reject(new Error('sin permiso')) } };
    await escanearEnFormulario(b.tienda, b.deps);
    expect(b.dialogos).toEqual([['No se pudo usar la cámara', 'Escribe los datos a mano. Si sigue pasando, avisa a tu coordinador.']]);
    expect(b.tienda.estado()).toMatchObject({ leyendoCredencial: false, lecturaCredencial: null, campos: LLENO });
  });

  it('a scan fills what it read and keeps the phone and the switch', async () => {
    const b = await banco();
    llenar(b);
    b.deps = {
      ...b.deps,
      escaner: {
        // The lines under NOMBRE come as paternal surname, maternal surname and given names. The
        // joined 'MARIAJOSE' must be split into 'Maria Jose', and the clave is taken from the line
        // that also carries its label.
        escanearCredencial: async () => ({
          renglones: ['NOMBRE', 'PEREZ', 'LOPEZ', 'MARIAJOSE', 'CLAVE DE ELECTOR PRLPMR85031209H400'],
          elementos: [],
        }),
      },
    };
    await escanearEnFormulario(b.tienda, b.deps);
    // Section and expiry were not on the scanned lines, so the typed '123' and '2030' survive, and
    // the notices tell the user which fields to check.
    expect(b.tienda.estado().campos).toEqual({
      ...LLENO,
      nombre: 'Maria Jose',
      apellidoPaterno: 'Perez',
      apellidoMaterno: 'Lopez',
      claveElector: 'PRLPMR85031209H400',
    });
    expect(b.tienda.estado().lecturaCredencial?.avisos).toEqual(['No se leyó la sección.', 'No se leyó la vigencia.']);
  });
});

describe('TiendaFormularioPromovido', () => {
  // Code awaiting the dialog would never resume if releasing the store left the promise pending.
  // After the release a new dialog answers null at once, and both `cambiar` and `cerrar` have no
  // effect, so a late save cannot touch a screen that is gone.
  it('a contact dialog open when the screen goes away answers as dismissed, and the form changes no more', async () => {
    const b = await banco();
    const decision = { caso: CasoPromovido.fuera, tono: 'peligro', mensaje: 'm' } as const;
    const respuesta = b.tienda.dialogoGuardarComoContacto(decision);
    expect(b.tienda.estado().dialogoContacto).toBe(decision);
    b.tienda.liberar();
    await expect(respuesta).resolves.toBeNull();
    await expect(b.tienda.dialogoGuardarComoContacto(decision)).resolves.toBeNull();
    b.tienda.cambiar((e) => ({ ...e, guardando: true }));
    b.tienda.cerrar(true);
    expect([b.tienda.estado().guardando, b.respuestas]).toEqual([false, []]);
  });
});
