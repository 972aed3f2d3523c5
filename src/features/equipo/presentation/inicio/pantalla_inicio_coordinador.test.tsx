import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { proveedorClienteConsultas } from '@/core/composicion/consultas';

import { clavesEquipo } from '../../application/claves_equipo';
import { abrirApp, crearBancoPantallas, pila, PIN, sesionGuardada, USUARIO_JSON, type BancoPantallas } from '../../../../../tests/soporte/banco_pantallas';

/**
 * Replaced on each abrirCoordinador call, so a test must call that before it touches the bench.
 */
let banco: BancoPantallas;

/**
 * The parts add up: 9 + 3 sections make 12, and 5 + 2 + 1 promotores make 8. With por_aprobar at 0
 * that card stays plain, while the other two counts trigger their red.
 */
const RESUMEN = {
  secciones: { total: 12, con_promotor: 9, sin_promotor: 3 },
  promotores: { total: 8, activos: 5, en_riesgo: 2, inactivos: 1, llamar_hoy: 2 },
  por_aprobar: 0,
};

async function abrirCoordinador(
  abilities: string[] = ['equipo'],
  guion: (b: BancoPantallas) => void = () => undefined,
  deslizarParaActualizar = true,
): Promise<void> {
  const usuario = { ...USUARIO_JSON, nombre: ' Eva ', rol: 'Coordinadora', abilities };
  banco = crearBancoPantallas({
    almacen: sesionGuardada({ token_expira: '2099-01-01T00:00:00.000', usuario_json: JSON.stringify(usuario) }),
    deslizarParaActualizar,
  });
  banco.http
    .responder('GET /equipo/resumen', { cuerpo: RESUMEN })
    .responder('GET /equipo/autorizaciones', { cuerpo: { data: [] } })
    .responder('GET /equipo/avisos', { cuerpo: { data: [] } });
  guion(banco);
  await waitFor(() => expect(banco.sesion().estado.tipo).toBe('SesionBloqueada'));
  await banco.sesion().desbloquearConPin(PIN);
  await abrirApp(banco, '/');
  await screen.findByText('Hola, Eva');
}

/**
 * Throws while the card is missing, which is why the first read after opening sits inside waitFor.
 */
const valorDe = (clave: string) => screen.getByTestId(`dato-${clave}-valor`);

describe('coordinator home', () => {
  it('summarises the team in four cards with their colours, and sends each card to its tab', async () => {
    await abrirCoordinador();
    await waitFor(() => expect(valorDe('promotores')).toHaveTextContent('8'));
    expect(screen.getByText('5 activos · 2 en riesgo · 1 inactivos')).toBeOnTheScreen();
    expect(screen.getByText('9 de 12 con promotor')).toBeOnTheScreen();
    // Zero pending approvals must not take the warning colour; the two checks below cover counts
    // of 2 and 3.
    expect(valorDe('porAprobar')).not.toHaveStyle({ color: '#92400E' });
    expect(valorDe('llamarHoy')).toHaveStyle({ color: '#B91C1C' });
    expect(valorDe('seccionesSinPromotor')).toHaveStyle({ color: '#B91C1C' });
    // This user has only the "equipo" ability, so the button for a new promotor is absent.
    expect(screen.queryByTestId('boton-nuevo-promotor')).toBeNull();

    // The tap must leave the home and load the promotor list with one request.
    await fireEvent.press(screen.getByTestId('dato-llamarHoy'));
    await waitFor(() => expect(banco.http.peticionesA('GET /equipo/promotores')).toHaveLength(1));
    expect(screen.queryByTestId('inicio-coordinador')).toBeNull();
  });

  it('in the browser, where the list cannot be pulled down, "Actualizar" loads the summary again', async () => {
    await abrirCoordinador(['equipo'], () => undefined, false);
    await waitFor(() => expect(valorDe('porAprobar')).toHaveTextContent('0'));
    banco.http.responder('GET /equipo/resumen', { cuerpo: { ...RESUMEN, por_aprobar: 2 } });
    await fireEvent.press(screen.getByText('Actualizar'));
    await waitFor(() => expect(valorDe('porAprobar')).toHaveTextContent('2'));
  });

  it('marks a summary from the saved copy, and says when there is none without a signal', async () => {
    await abrirCoordinador(['equipo', 'altas'], (b) => {
      // The copy differs from RESUMEN in both tested counts: 1 approval brings the warning colour,
      // and 0 sections without a promotor bring the green. The secciones object is replaced whole,
      // so its totals are gone too.
      b.copias.valores.set('equipo_resumen', JSON.stringify({ ...RESUMEN, por_aprobar: 1, secciones: { sin_promotor: 0 } }));
      b.http.responder('GET /equipo/resumen', 'sinSenal');
    });
    expect(await screen.findByText('Sin señal: ves los últimos datos guardados.')).toBeOnTheScreen();
    expect(valorDe('porAprobar')).toHaveStyle({ color: '#92400E' });
    expect(valorDe('seccionesSinPromotor')).toHaveStyle({ color: '#166534' });
    // With "altas" the button stands right below the greeting.
    expect(screen.getByTestId('boton-nuevo-promotor')).toBeOnTheScreen();

    // With the copy gone and the route still without a signal, resuming the app reloads the
    // summary and finds neither source.
    banco.copias.valores.clear();
    await act(() => banco.ciclo.emitir('reanudada'));
    expect(await screen.findByText('Sin señal: conéctate una vez para descargar los datos de tu equipo.')).toBeOnTheScreen();
  });

  it('authorises a request after the confirmation, and a request without an id says why it has no buttons', async () => {
    await abrirCoordinador(['equipo'], (b) =>
      b.http
        .responder(
          'GET /equipo/autorizaciones',
          {
            cuerpo: {
              data: [
                { id: 77, usuario: { nombre: 'Beto', celular: '5511112222' }, expira_at: '2026-06-10T16:20:00Z' },
                { id: 78, usuario: { nombre: 'Caro', celular: '55111' } },
                { usuario: { nombre: 'Sin id' } },
              ],
            },
          },
          { cuerpo: { data: [] } },
        )
        .responder('POST /equipo/autorizaciones/77/autorizar', { estado: 204 }),
    );
    const beto = await screen.findByTestId('solicitud-77');
    expect(within(beto).getByText('Beto quiere activar la app (vence a las 10:20).')).toBeOnTheScreen();
    expect(within(beto).getByTestId('llamar-solicitud')).toBeOnTheScreen();
    const caro = screen.getByTestId('solicitud-78');
    expect(within(caro).getByText('Caro quiere activar la app.')).toBeOnTheScreen();
    expect(within(caro).queryByTestId('llamar-solicitud')).toBeNull();
    const sinId = screen.getByTestId('solicitud-');
    expect(within(sinId).queryByTestId('autorizar-solicitud')).toBeNull();
    expect(within(sinId).queryByTestId('rechazar-solicitud')).toBeNull();
    expect(within(sinId).getByText('No se puede atender desde la app: llegó sin identificador.')).toBeOnTheScreen();

    await fireEvent.press(within(beto).getByTestId('autorizar-solicitud'));
    await fireEvent.press(await screen.findByText('Cancelar'));
    expect(banco.http.peticionesA('POST /equipo/autorizaciones/77/autorizar')).toEqual([]);

    await fireEvent.press(within(beto).getByTestId('autorizar-solicitud'));
    await fireEvent.press(await screen.findByText('Sí, autorizar'));
    expect(await screen.findByText('Beto ya puede crear su PIN.')).toBeOnTheScreen();
    expect(banco.http.peticionesA('POST /equipo/autorizaciones/77/autorizar')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('solicitud-77')).toBeNull());
  });

  it('a rejection without a signal says to try again, and the request stays', async () => {
    await abrirCoordinador(['equipo'], (b) =>
      b.http
        .responder('GET /equipo/autorizaciones', { cuerpo: { data: [{ id: 77, usuario: { nombre: 'Beto' }, expira_at: '2026-06-10T16:20:00Z' }] } })
        .responder('POST /equipo/autorizaciones/77/rechazar', 'sinSenal'),
    );
    // Rejecting goes straight to the request here, with no confirmation to press first.
    await fireEvent.press(await screen.findByTestId('rechazar-solicitud'));
    expect(await screen.findByText('Sin señal: inténtalo de nuevo cuando tengas conexión.')).toBeOnTheScreen();
    expect(screen.getByText('No se pudo')).toBeOnTheScreen();
    // The button is disabled while the answer is being sent, so this waits for the failed attempt
    // to release it.
    await waitFor(() => expect(screen.getByTestId('rechazar-solicitud')).not.toBeDisabled());
    expect(screen.getByTestId('solicitud-77')).toBeOnTheScreen();
  });

  it('a card decided while busy waits; a home left before the answer says nothing, but the requests still reload', async () => {
    let soltar: () => void = () => undefined;
    await abrirCoordinador(['equipo'], (b) => {
      b.http.responder('GET /equipo/autorizaciones', { cuerpo: { data: [{ id: 77, usuario: { nombre: 'Beto' }, expira_at: '2026-06-10T16:20:00Z' }] } });
      soltar = b.http.retener('POST /equipo/autorizaciones/77/rechazar', { estado: 500, cuerpo: {} });
    });
    await fireEvent.press(await screen.findByTestId('rechazar-solicitud'));
    await waitFor(() => expect(screen.getByTestId('rechazar-solicitud')).toBeDisabled());
    await fireEvent.press(screen.getByTestId('dato-llamarHoy'));
    await waitFor(() => expect(screen.queryByTestId('inicio-coordinador')).toBeNull());
    const consultas = banco.contenedor.leer(proveedorClienteConsultas);
    await act(async () => soltar());
    await waitFor(() => expect(consultas.getQueryState(clavesEquipo.autorizaciones())?.isInvalidated).toBe(true));
    expect(consultas.isMutating()).toBe(0);
    expect(screen.queryByText('No se pudo')).toBeNull();
  });

  it('shows the unread notices only, and "Entendido" marks one read', async () => {
    // The three notices cover leido as false, as true and as the string "true"; the empty second
    // answer serves the reload after one is marked read.
    await abrirCoordinador(['equipo'], (b) =>
      b.http
        .responder(
          'GET /equipo/avisos',
          {
            cuerpo: {
              data: [
                { id: 5, titulo: 'Ana quitó la app', texto: 'Sección 1501', usuario: { celular: '5512345678' }, leido: false },
                { id: 6, titulo: 'Leído', texto: 'ya', leido: true },
                { id: 7, titulo: 'Texto no es leído', texto: 'x', leido: 'true' },
              ],
            },
          },
          { cuerpo: { data: [] } },
        )
        .responder('POST /equipo/avisos/5/leido', { estado: 204 }),
    );
    const aviso = await screen.findByTestId('aviso-5');
    expect(within(aviso).getByText('Ana quitó la app\nSección 1501')).toBeOnTheScreen();
    expect(screen.queryByTestId('aviso-6')).toBeNull();
    // Only a real boolean true counts as read, so the string "true" leaves notice 7 visible.
    expect(screen.getByTestId('aviso-7')).toBeOnTheScreen();

    await fireEvent.press(within(aviso).getByText('Llamar'));
    // Calling opens the tel: link and leaves the notice in place; "Entendido" below is what
    // removes it.
    expect(banco.enlaces.abiertos).toEqual(['tel:5512345678']);
    await fireEvent.press(within(aviso).getByTestId('entender-aviso'));
    await waitFor(() => expect(screen.queryByTestId('aviso-5')).toBeNull());
    expect(banco.http.peticionesA('POST /equipo/avisos/5/leido')).toHaveLength(1);
  });

  it.each([
    ['an upper-case uuid', '0F8FAD5B-D9CB-469F-A165-70867728950E'],
    ['a ULID', '01HQ3K9Z8X7V6T5R4P3N2M1K0J'],
    ['a number', 77],
  ])('a request and a notice whose id is %s keep their buttons, and the decision goes under that id', async (_caso, id) => {
    await abrirCoordinador(['equipo'], (b) =>
      b.http
        .responder('GET /equipo/autorizaciones', { cuerpo: { data: [{ id, usuario: { nombre: 'Beto' } }] } }, { cuerpo: { data: [] } })
        .responder('GET /equipo/avisos', { cuerpo: { data: [{ id, titulo: 'Cambio', texto: 'de celular', leido: false }] } }, { cuerpo: { data: [] } })
        .responder(`POST /equipo/autorizaciones/${id}/rechazar`, { estado: 204 })
        .responder(`POST /equipo/avisos/${id}/leido`, { estado: 204 }),
    );
    const solicitud = await screen.findByTestId(`solicitud-${id}`);
    expect(within(solicitud).getByTestId('autorizar-solicitud')).toBeOnTheScreen();
    await fireEvent.press(within(solicitud).getByTestId('rechazar-solicitud'));
    expect(await screen.findByText('Solicitud rechazada.')).toBeOnTheScreen();
    await fireEvent.press(within(screen.getByTestId(`aviso-${id}`)).getByTestId('entender-aviso'));
    await waitFor(() => expect(screen.queryByTestId(`aviso-${id}`)).toBeNull());
    expect(banco.http.peticiones.filter((p) => p.metodo === 'POST').map((p) => p.ruta)).toEqual([
      `/equipo/autorizaciones/${id}/rechazar`,
      `/equipo/avisos/${id}/leido`,
    ]);
  });

  it('a notice whose id no request path can carry says why instead of offering "Entendido"', async () => {
    const largo = 'x'.repeat(200);
    await abrirCoordinador(['equipo'], (b) =>
      b.http.responder('GET /equipo/avisos', { cuerpo: { data: [{ id: largo, titulo: 'Cambio', texto: 'de celular', usuario: { celular: '5512345678' } }] } }),
    );
    const aviso = await screen.findByTestId(`aviso-${largo}`);
    expect(within(aviso).getByText('No se puede atender desde la app: su identificador es demasiado largo.')).toBeOnTheScreen();
    expect(within(aviso).queryByTestId('entender-aviso')).toBeNull();
    expect(within(aviso).getByText('Llamar')).toBeOnTheScreen();
  });

  it('the pull without a signal and without a copy asks for the summary once, and its spinner ends with that answer', async () => {
    await abrirCoordinador(['equipo'], (b) => b.http.responder('GET /equipo/resumen', 'sinSenal'));
    expect(await screen.findByText('Sin señal: conéctate una vez para descargar los datos de tu equipo.')).toBeOnTheScreen();
    const antes = banco.http.peticionesA('GET /equipo/resumen').length;
    // The pull, as the list's refresh control reports it.
    const control = () => screen.getByTestId('inicio-coordinador').props.refreshControl as ReactElement<RefreshControlProps>;
    await act(async () => control().props.onRefresh?.());
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    expect(banco.http.peticionesA('GET /equipo/resumen')).toHaveLength(antes + 1);
  });

  it.each([
    [['equipo', 'altas'], true],
    [['equipo'], false],
  ])('with the roles %p the sections screen shows "Nuevo promotor": %p', async (abilities, conBoton) => {
    await abrirCoordinador(abilities, (b) =>
      b.http
        .responder('GET /equipo/secciones', { cuerpo: { data: [{ numero: 1501, electores: 900, promotores: 0 }] } }),
    );
    await fireEvent.press(await screen.findByTestId('dato-seccionesSinPromotor'));
    const lista = await screen.findByTestId('lista-secciones');
    await within(lista).findByText('Sección 1501');
    if (!conBoton) {
      expect(within(lista).queryByTestId('boton-nuevo-promotor')).toBeNull();
      return;
    }
    await fireEvent.press(within(lista).getByTestId('boton-nuevo-promotor'));
    await waitFor(() => expect(pila()).toContain('inicio > altas/nuevo'));
  });
});
