/*
 * Renders a small screen over the sync provider and checks that it moves to the new notifier when
 * the database beneath it is invalidated. The screen takes the notifier both whole and through a
 * selector, so the test can compare instances as well as the text shown. The queue reports no
 * signal on both runs, so no download touches the state and the later changes are the test's own.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlmacenSeguro, proveedorPuertoAlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { ClienteApi, proveedorClienteApi } from '@/core/http/cliente_api';
import { proveedorArchivoSubida } from '@/core/puertos/archivo_subida';
import { proveedorPuertoConectividad } from '@/core/puertos/conectividad';
import { AlmacenSeguroMemoria } from '@/core/sustitutos/almacen_seguro_memoria';
import { archivoSubidaNodo } from '@/core/sustitutos/archivo_subida_nodo';
import { ConectividadManual } from '@/core/sustitutos/conectividad_manual';
import { ProveedorContenedor, useNotificador, useProveedor } from '@/core/ui/contenedor_react';

import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { proveedorEjecutorCola } from './ejecutor_cola';
import { proveedorSincronizacion, type NotificadorSincronizacion } from './notificador_sincronizacion';
import { ColaGuionada } from './sustitutos/cola_guionada';

let entorno: EntornoBaseDatos;
beforeEach(() => {
  entorno = entornoBaseDatos();
});
afterEach(() => entorno.limpiar());

describe('a screen over the sync notifier', () => {
  it('watches the rebuilt notifier once the database under it was rebuilt', async () => {
    const memoria = new AlmacenSeguroMemoria({ token: 't0k3n' });
    // No signal on every run: the syncs end before any download.
    const cola = new ColaGuionada().responder({ sinConexion: true }, { sinConexion: true });
    const c = new Contenedor([
      sobrescribir(proveedorPuertoAlmacenSeguro, memoria),
      sobrescribir(proveedorBaseDatos, () => entorno.abrir(), true),
      sobrescribir(proveedorArchivoSubida, archivoSubidaNodo),
      sobrescribir(proveedorClienteApi, () => new ClienteApi(new AlmacenSeguro(memoria, { borrarSiFalla: true }), '1.0.0'), true),
      sobrescribir(proveedorPuertoConectividad, new ConectividadManual(true)),
      sobrescribir(proveedorEjecutorCola, cola),
      sobrescribir(proveedorClienteConsultas, new QueryClient()),
    ]);
    // Keeps the notifier of each render in order; the last entry is the one the screen currently
    // uses.
    const vistos: NotificadorSincronizacion[] = [];
    function PantallaSync() {
      vistos.push(useProveedor(proveedorSincronizacion));
      const tipo = useNotificador(proveedorSincronizacion, (e) => e.tipo);
      return <Text testID="estado-sync">{tipo}</Text>;
    }

    await render(
      <ProveedorContenedor contenedor={c}>
        <PantallaSync />
      </ProveedorContenedor>,
    );
    // With nothing stored, the build ends in `datos` with null data, so this text shows only that
    // the read has finished.
    await waitFor(() => expect(screen.getByTestId('estado-sync')).toHaveTextContent('datos'));
    const primero = c.leer(proveedorSincronizacion);
    // Lets the first notifier's sync end before the database is dropped, so its queue call is
    // counted and no run is cut short.
    await act(() => primero.esperarLanzadas());

    // Disposal and the render it causes happen inside one `act`, so the new notifier is already in
    // `vistos` when it is read below.
    await act(async () => {
      c.invalidar(proveedorBaseDatos);
      await c.disposicionesPendientes();
    });
    const segundo = vistos[vistos.length - 1];
    expect(primero.estaVivo).toBe(false);
    expect(segundo).not.toBe(primero);
    // The screen and the container must share one instance; otherwise a sync started elsewhere
    // would not show here.
    expect(segundo).toBe(c.leer(proveedorSincronizacion));
    await act(() => segundo.esperarLanzadas());

    // What the old notifier would still say is not shown; what the new one says is.
    await act(async () => primero.tienda.setState({ tipo: 'cargando' }, true));
    expect(screen.getByTestId('estado-sync')).toHaveTextContent('datos');
    await act(async () => segundo.tienda.setState({ tipo: 'error', error: new Error('x') }, true));
    expect(screen.getByTestId('estado-sync')).toHaveTextContent('error');
    // One unforced call for each notifier: rendering again started no further syncs.
    expect(cola.llamadas).toEqual([false, false]);
    await c.disponer();
  });
});
