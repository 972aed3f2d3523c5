/*
 * Renders the whole promovido form inside a container of recorded substitutes and drives it by
 * typing, pressing and scanning. Each test calls abrir, which builds fresh services and hands back
 * a Banco; what the form saves, answers or navigates ends up there, and the assertions read it.
 * Data also flows the other way: a test puts a card reading in the Banco before pressing the scan
 * button, because the substitute scanner looks it up at that moment. The tests cover corrections,
 * new captures, the contact dialog, card scans and leaving with the back arrow.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createStore } from 'zustand/vanilla';

import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorPuertoProteccionPantalla } from '@/core/puertos/proteccion_pantalla';
import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { ProteccionPantallaRegistrada } from '@/core/sustitutos/proteccion_pantalla_registrada';
import { RutasRegistradas } from '@/core/sustitutos/rutas_registradas';
import { ProveedorContenedor } from '@/core/ui/contenedor_react';
import { HostDialogos } from '@/core/ui/host_dialogos';
import { construirTema, TEMA_PREDETERMINADO } from '@/core/ui/tema';

import type { LecturaOcr } from '../../application/credencial/modelo_credencial';
import type { EntradaFormularioPromovido } from '../../application/modelo_formulario_promovido';
import type { EstadoSincronizacion } from '../../application/notificador_sincronizacion';
import { proveedorServiciosFormulario, type ServiciosFormulario } from '../../application/servicios_formulario';
import { leerDatosSync } from '../../data/datos_sync';
import { IndiceCatalogo } from '../../data/elegibilidad';
import type { DatosPromovido } from '../../data/repositorio_promovidos';
import { PantallaFormularioPromovido } from './pantalla_formulario_promovido';

/**
 * The seccionId is an internal id, not the number people type: id 10 is section 123 in both SYNC
 * and CATALOGO, so the three fixtures have to agree.
 */
const AVANCE = {
  uuid: 'av-1',
  seccionId: 10,
  lugar: 'evento',
  estado: 'abierto',
} as EntradaFormularioPromovido['avance'];

/**
 * Goes through the real reader, hence the snake_case keys. The subtitle abrir waits for gets its
 * section number and municipality from here: id 10 gives "Sección 123" and "Tonalá".
 */
const SYNC = leerDatosSync({
  campana: { anio_eleccion: 2027 },
  aviso: { version: 'v3' },
  secciones: [{ id: 10, numero: 123, municipio: { nombre: 'Tonalá' } }],
  verificacion_celular: { activa: true, modo: 'todos' },
});

/**
 * Gives three outcomes for a typed section: 123 is the avance's own and counts, 789 exists but is
 * outside the campaign and does not count, and a number in neither entry, such as 124, blocks
 * saving.
 */
const CATALOGO = new IndiceCatalogo(
  [
    { id: 10, numero: 123, enCampana: true },
    { id: 30, numero: 789, enCampana: false },
  ],
  2027,
);

/**
 * What one opened form leaves behind, plus the inputs a test may change while the form is open.
 */
interface Banco {
  /**
   * New saves and corrections both land here, so an entry alone does not tell which of the two
   * calls made it.
   */
  guardados: DatosPromovido[];
  /**
   * The values given to cerrar. It stays empty while the form is unanswered, and also when the
   * back arrow is used, since that leaves through rutas.
   */
  respuestas: boolean[];
  proteccion: ProteccionPantallaRegistrada;
  /**
   * Read by the scanner at the moment of the scan, so a test can assign it after abrir; null
   * stands until then.
   */
  lectura: LecturaOcr | null;
  rutas: RutasRegistradas;
  desmontar(): Promise<void>;
}

/**
 * Opens a new form for AVANCE unless entrada replaces part of it, and returns once the form is on
 * screen. Passing o.envio lets a test hold the immediate send pending for as long as it needs.
 */
async function abrir(entrada: Partial<EntradaFormularioPromovido> = {}, o: { envio?: Promise<[]> } = {}): Promise<Banco> {
  const b: Banco = {
    guardados: [],
    respuestas: [],
    proteccion: new ProteccionPantallaRegistrada(),
    lectura: null,
    rutas: new RutasRegistradas(),
    // A placeholder until the view exists; the real unmount replaces it after the render below.
    desmontar: async () => undefined,
  };
  // The form as the screen on top of the stack, so that closing it shows.
  b.rutas.empujar('/inicio/promovido', { peticion: '1' });
  const servicios: ServiciosFormulario = {
    sync: { tienda: createStore<EstadoSincronizacion>(() => ({ tipo: 'datos', datos: SYNC })) },
    cargarCatalogo: async () => CATALOGO,
    // The position is refused in every test, so the ones that expect a save also show that saving
    // does not depend on having it.
    leerPosicion: () => Promise.reject(new Error('sin GPS')),
    repositorio: {
      // Answers with a fixed uuid and keeps only the captured data, which is what the assertions
      // look at.
      guardarPromovidoNuevo: async (_a, _v, _d, datos) => {
        b.guardados.push(datos);
        return 'nuevo';
      },
      corregirPromovido: async (_d, datos) => {
        b.guardados.push(datos);
      },
    },
    // By default the send finishes at once with an empty list, so a save runs straight through to
    // closing the form.
    enviarPromovidosAlMomento: () => o.envio ?? Promise.resolve([]),
    sincronizar: async () => null,
    invalidarDatosLocales: async () => undefined,
    mostrarDialogoInformativo: async () => undefined,
    avisos: { mostrarAviso: () => undefined },
    verificarCelular: async () => false,
    escaner: { escanearCredencial: async () => b.lectura },
    // Months count from zero, so this is 5 March 2026 at 11:00 local time. A fixed clock keeps
    // results from changing with the day the tests run.
    reloj: () => new Date(2026, 2, 5, 11),
    registrar: () => undefined,
  };
  // Replaces the form's services and the two ports, so that screen protection and navigation can
  // be read back from the Banco.
  const contenedor = new Contenedor([
    sobrescribir(proveedorServiciosFormulario, servicios),
    sobrescribir(proveedorPuertoProteccionPantalla, b.proteccion),
    sobrescribir(proveedorPuertoRutas, b.rutas),
  ]);
  // The initial metrics give the safe area provider its insets straight away; without them it
  // waits for a native measurement that does not arrive in a test, and its children are not
  // rendered.
  const vista = await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ProveedorContenedor contenedor={contenedor}>
        <PaperProvider theme={construirTema(TEMA_PREDETERMINADO)}>
          <PantallaFormularioPromovido entrada={{ avance: AVANCE, promovido: null, ...entrada }} cerrar={(r) => b.respuestas.push(r)} />
          <HostDialogos />
        </PaperProvider>
      </ProveedorContenedor>
    </SafeAreaProvider>,
  );
  b.desmontar = async () => {
    await vista.unmount();
  };
  // The subtitle joins section, municipality and place, so finding it shows that the form has
  // rendered with the sync data.
  await screen.findByText('Sección 123 · Tonalá · Evento o mitin');
  return b;
}

/**
 * The keys must match the suffix of the field's testID. Each change is awaited before the next
 * one, so every field is written on top of the state the previous one left.
 */
async function llenar(campos: Record<string, string>) {
  for (const [campo, texto] of Object.entries(campos)) await fireEvent.changeText(screen.getByTestId(`campo-${campo}`), texto);
}

/**
 * Leaves out the section and the consent, the two things that decide the outcome, so each test
 * adds its own. The clave is in lower case on purpose: the form has to raise it.
 */
const PERSONA = { nombre: 'Ana', apellidoPaterno: 'Ruiz', claveElector: 'rzanxx85031209m400', vigencia: '2030', celular: '5512345678' };

// Paper's animations run on these timers, so they finish inside the test's own steps.
beforeEach(() => jest.useFakeTimers());
// Restores the real clock after each test so that the fake one does not carry over.
afterEach(() => jest.useRealTimers());

describe('the promovido form', () => {
  it('prefills a correction, shows what the server said, hides the consent box and protects the screen', async () => {
    const promovido = {
      fila: { uuid: 'p1', mensaje: 'La clave no coincide' } as NonNullable<EntradaFormularioPromovido['promovido']>['fila'],
      datos: { nombre: 'Ana', apellido_paterno: 'Ruiz', clave_elector: 'RZANXX85031209M400', seccion_credencial: 789, vigencia: 2030, telefono: '5512345678' },
    };
    const b = await abrir({ promovido });
    expect(screen.getByText('Corregir promovido')).toBeOnTheScreen();
    expect(screen.getByText('El servidor dijo: La clave no coincide')).toBeOnTheScreen();
    // The number 789 from the stored data becomes text for the field.
    expect(screen.getByTestId('campo-seccion').props.value).toBe('789');
    // The stored data has no apellido_materno, and the missing value must show as an empty field.
    expect(screen.getByTestId('campo-apellidoMaterno').props.value).toBe('');
    expect(screen.queryByTestId('consentimiento')).toBeNull();
    expect(screen.getByText('Guardar y reenviar')).toBeOnTheScreen();
    // Section 789 is in the catalog with enCampana false, hence a vote outside that does not
    // count.
    expect(screen.getByTestId('clasificacion')).toHaveTextContent(/Vota fuera · no cuenta/);
    expect(b.proteccion.activa).toBe(true);

    // The person does not count, yet this correction closes with true without any contact reason
    // being chosen.
    await fireEvent.press(screen.getByTestId('guardar'));
    await waitFor(() => expect(b.respuestas).toEqual([true]));
    // Unmounted by hand because the protection is only released on unmount, and the automatic
    // cleanup would come after the assertion.
    await b.desmontar();
    await waitFor(() => expect(b.proteccion.activa).toBe(false));
  });

  it('asks for consent, formats the clave while typing and shows the card as the section is typed', async () => {
    const b = await abrir();
    expect(screen.getByText('Guardar promovido')).toBeOnTheScreen();
    // Typing is cleaned in three ways: the space and the hyphen go, letters are raised, and the 21
    // characters left are cut to 18, which drops the final 999.
    await llenar({ ...PERSONA, claveElector: 'rzan xx85-031209m400999' });
    expect(screen.getByTestId('campo-claveElector').props.value).toBe('RZANXX85031209M400');
    // With no section typed there is nothing to classify, so no card is shown.
    expect(screen.queryByTestId('clasificacion')).toBeNull();
    // The leading zero is ignored: 0123 is section 123, the avance's own.
    await llenar({ seccion: '0123' });
    expect(screen.getByTestId('clasificacion')).toHaveTextContent(/Misma sección · cuenta/);

    // Everything but the consent is filled in, so the consent is what stops this save.
    await fireEvent.press(screen.getByTestId('guardar'));
    expect(await screen.findByText('Sin su consentimiento no se puede guardar.')).toBeOnTheScreen();
    expect(b.guardados).toEqual([]);
  });

  it('disables the button for a section that does not exist', async () => {
    await abrir();
    // 124 is in neither catalog entry, which is a different case from 789, a known section that
    // merely does not count.
    await llenar({ ...PERSONA, seccion: '124' });
    expect(screen.getByText('No se puede guardar')).toBeOnTheScreen();
    expect(screen.getByTestId('guardar')).toBeDisabled();
  });

  it('reads "Guardado · revisando su celular…" during the immediate send', async () => {
    let responder: (r: []) => void = () => undefined;
    // The promise runs its executor at once, so responder already holds the real resolve before
    // the form opens.
    const b = await abrir({}, { envio: new Promise<[]>((resolve) => (responder = resolve)) });
    await llenar({ ...PERSONA, seccion: '123' });
    await fireEvent.press(screen.getByTestId('consentimiento'));
    await fireEvent.press(screen.getByTestId('guardar'));
    expect(await screen.findByText('Guardado · revisando su celular…')).toBeOnTheScreen();
    // The person is stored before the send has answered; only closing the form waits for it.
    expect(b.guardados).toHaveLength(1);
    responder([]);
    await waitFor(() => expect(b.respuestas).toEqual([true]));
  });

  describe('the contact dialog for a person who does not count', () => {
    // Gets to the open dialog by marking the card as from another state, which makes the person
    // not count without any section being typed.
    async function abrirDialogo() {
      const b = await abrir();
      await llenar(PERSONA);
      await fireEvent(screen.getByTestId('otro-estado'), 'valueChange', true);
      await fireEvent.press(screen.getByTestId('consentimiento'));
      await fireEvent.press(screen.getByTestId('guardar'));
      expect(await screen.findByText('No cuenta para tu meta')).toBeOnTheScreen();
      expect(screen.getByText('Convence a gente que sí vota aquí')).toBeOnTheScreen();
      return b;
    }

    it('a reason saves the person as a contact', async () => {
      const b = await abrirDialogo();
      await fireEvent.press(screen.getByText('Es líder'));
      await waitFor(() => expect(b.respuestas).toEqual([true]));
      // The button's text is stored as the code lider, and the section is 0 because a card from
      // another state has none here.
      expect(b.guardados[0]).toMatchObject({ motivoContacto: 'lider', otroEstado: true, seccionCredencial: 0 });
    });

    it('"No guardar" closes the form with false', async () => {
      const b = await abrirDialogo();
      await fireEvent.press(screen.getByText('No guardar'));
      await waitFor(() => expect(b.respuestas).toEqual([false]));
      expect(b.guardados).toEqual([]);
    });

    it('dismissing it leaves the form open with its data', async () => {
      const b = await abrirDialogo();
      // This is the label Paper gives the backdrop of a modal, so pressing it dismisses the dialog
      // without choosing an answer.
      await fireEvent.press(screen.getByLabelText('Close modal'));
      await waitFor(() => expect(screen.queryByText('No cuenta para tu meta')).toBeNull());
      // Neither list has changed: dismissing is not an answer, unlike "No guardar", which closes
      // with false.
      expect([b.respuestas, b.guardados]).toEqual([[], []]);
      expect(screen.getByTestId('campo-nombre').props.value).toBe('Ana');
      // The button must work again after the dismissal, or the person could not be saved on a
      // second try.
      expect(screen.getByTestId('guardar')).toBeEnabled();
    });
  });

  // The first reading fills four fields, the given name, both surnames and the clave, and lists
  // the section and validity year as missing. The second fills none and gets the advice on
  // retaking the photo.
  it.each<[string, LecturaOcr, string]>([
    [
      'a reading with warnings',
      { renglones: ['NOMBRE', 'PEREZ', 'LOPEZ', 'MARIAJOSE', 'CLAVE DE ELECTOR PRLPMR85031209H400'], elementos: [] },
      'Se llenaron 4 datos. Compáralos con la credencial antes de guardar.\n• No se leyó la sección.\n• No se leyó la vigencia.',
    ],
    [
      'a reading of nothing',
      { renglones: ['XX'], elementos: [] },
      'No se pudo leer la credencial. Toma la foto de frente, con buena luz y sin reflejos, o escribe los datos.',
    ],
  ])('shows the scan banner after %s', async (_caso, lectura, texto) => {
    const b = await abrir();
    b.lectura = lectura;
    // Typed before the scan to show that a reading leaves the phone number alone.
    await llenar({ celular: '5512345678' });
    // The async act lets the scan's promises settle and the state they change render before the
    // assertions.
    await act(async () => {
      fireEvent.press(screen.getByTestId('escanear'));
    });
    expect(await screen.findByText(texto)).toBeOnTheScreen();
    expect(screen.getByTestId('campo-celular').props.value).toBe('5512345678');
  });

  it('marks the clave field when the card\'s clave disagrees with its name, until another clave is typed', async () => {
    const b = await abrir();
    // The clave on the card starts with RVLCNN, while the clave typed later for VALENCIA CANO JUAN
    // starts with VLCNJN; the birth date digits, 880914, are the same in both.
    b.lectura = { renglones: ['NOMBRE', 'VALENCIA', 'CANO', 'JUAN', 'CLAVE DE ELECTOR RVLCNN88091419H200', 'SECCION 1234', 'VIGENCIA 2030'], elementos: [] };
    await act(async () => {
      fireEvent.press(screen.getByTestId('escanear'));
    });
    const aviso = 'Revisa la clave de elector: no coincide con el nombre o la fecha de nacimiento de la credencial.';
    expect(await screen.findByTestId('error-claveElector')).toHaveTextContent(aviso);
    // The doubtful clave is still filled in; the warning asks for a check and does not discard the
    // reading.
    expect(screen.getByTestId('campo-claveElector').props.value).toBe('RVLCNN88091419H200');
    await fireEvent.changeText(screen.getByTestId('campo-claveElector'), 'VLCNJN88091419H200');
    await waitFor(() => expect(screen.queryByTestId('error-claveElector')).toBeNull());
  });

  describe('the back arrow', () => {
    // Presses the arrow and expects the question. It is run twice in one test to show that staying
    // does not turn the question off.
    const preguntar = async () => {
      await fireEvent.press(screen.getByTestId('volver'));
      expect(await screen.findByText('¿Salir sin guardar?')).toBeOnTheScreen();
      expect(screen.getByText('Se pierden los datos escritos.')).toBeOnTheScreen();
    };

    it('closes an empty form at once', async () => {
      const b = await abrir();
      await fireEvent.press(screen.getByTestId('volver'));
      // abrir pushed a single route, so an empty stack means that the form was closed.
      expect(b.rutas.pila).toEqual([]);
      expect(screen.queryByText('¿Salir sin guardar?')).toBeNull();
    });

    it('asks before throwing typed data away: "Seguir capturando" keeps them, "Salir" closes', async () => {
      const b = await abrir();
      await llenar({ nombre: 'Ana', celular: '5512345678' });
      await preguntar();
      await fireEvent.press(screen.getByText('Seguir capturando'));
      await waitFor(() => expect(screen.queryByText('¿Salir sin guardar?')).toBeNull());
      // The route is still there, so the form stayed open behind the question.
      expect(b.rutas.pila).toHaveLength(1);
      expect(screen.getByTestId('campo-nombre').props.value).toBe('Ana');
      await preguntar();
      await fireEvent.press(screen.getByText('Salir'));
      await waitFor(() => expect(b.rutas.pila).toEqual([]));
    });

    it('asks after a scan filled the form too', async () => {
      const b = await abrir();
      // Only the clave is read and nothing is typed, so the question can only come from what the
      // scan filled in.
      b.lectura = { renglones: ['CLAVE DE ELECTOR GMPRLS80010109H100'], elementos: [] };
      await act(async () => {
        fireEvent.press(screen.getByTestId('escanear'));
      });
      // The field has to be filled before the arrow is pressed; an empty form would close without
      // asking.
      await waitFor(() => expect(screen.getByTestId('campo-claveElector').props.value).toBe('GMPRLS80010109H100'));
      await preguntar();
    });
  });
});
