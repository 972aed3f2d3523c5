/*
 * Exercises the small controls, dialogs and notices that several screens share, drawn inside the
 * app's providers. Tests that involve a service keep the container they hand to montar, call the
 * service through it and then look at what the hosts drew, so service and host are checked
 * together. Changes made from outside React run inside act, which flushes them before the next
 * assertion. The reservation test uses the notice service directly and renders nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { proveedorPuertoConectividad } from '../puertos/conectividad';
import { Contenedor, sobrescribir } from '../composicion/contenedor';
import { proveedorAvisos, proveedorDialogos, ServicioAvisos } from './dialogos';
import { ConectividadManual } from '../sustitutos/conectividad_manual';
import { construirTema, TEMA_PREDETERMINADO } from './tema';
import { AvisoSinSenal } from './aviso_sin_senal';
import { ProveedorContenedor } from './contenedor_react';
import { BotonOcupado, CajaError, CampoPin } from './elementos_acceso';
import { Casilla } from './casilla';
import { HostAvisos, HostDialogos, ZonaSinAvisos } from './host_dialogos';

/**
 * Draws HostDialogos beside hijo, so a dialog opened through contenedor appears even when hijo is
 * null. It draws no HostAvisos: a test about notices must bring its own. The fixed metrics give
 * the safe area a size at once, with no native measurement to wait for.
 */
function montar(contenedor: Contenedor, hijo: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ProveedorContenedor contenedor={contenedor}>
        <PaperProvider theme={construirTema(TEMA_PREDETERMINADO)}>
          {hijo}
          <HostDialogos />
        </PaperProvider>
      </ProveedorContenedor>
    </SafeAreaProvider>,
  );
}

/**
 * CampoPin is controlled, so this holder feeds each reported value back into it; the test can then
 * read the cleaned text from the value prop.
 */
function Pin() {
  const [valor, setValor] = useState('');
  return <CampoPin valor={valor} alCambiar={setValor} etiqueta="PIN" maxDigitos={6} testID="pin" />;
}

describe('shared screen elements', () => {
  it('CampoPin drops a pasted letter and keeps only the first six digits', async () => {
    await montar(new Contenedor(), <Pin />);
    // The order of the two steps matters: dropping the letter first gives 12345678 and then
    // 123456, while cutting to six first would leave only 12345.
    await fireEvent.changeText(screen.getByTestId('pin'), '1234a5678');
    expect(screen.getByTestId('pin').props.value).toBe('123456');
  });

  it('CajaError takes no space without a message', async () => {
    await montar(new Contenedor(), <CajaError mensaje={null} />);
    expect(screen.queryByTestId('caja-error')).toBeNull();
    // rerender replaces the whole tree, so this second CajaError is drawn without the providers of
    // montar.
    await screen.rerender(<CajaError mensaje="Código incorrecto" />);
    expect(screen.getByText('Código incorrecto')).toBeOnTheScreen();
  });

  it('BotonOcupado shows a spinner in place of its text and ignores taps while busy', async () => {
    const toques: number[] = [];
    await montar(new Contenedor(), <BotonOcupado texto="Continuar" alPresionar={() => toques.push(1)} ocupado testID="b" />);
    expect(screen.queryByText('Continuar')).toBeNull();
    expect(screen.getByTestId('boton-ocupado-progreso')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('b'));
    expect(toques).toEqual([]);
  });

  it('AvisoSinSenal appears only once a reading says offline', async () => {
    const puerto = new ConectividadManual(false, true);
    const c = new Contenedor([sobrescribir(proveedorPuertoConectividad, puerto)]);
    await montar(c, <AvisoSinSenal texto="Sin señal" />);
    // The reading has not been answered yet, and an unknown state must not be shown as offline.
    expect(screen.queryByTestId('aviso-sin-senal')).toBeNull();
    await act(async () => puerto.responderLectura());
    expect(screen.getByText('Sin señal')).toBeOnTheScreen();
    await act(async () => puerto.cambiar(true));
    expect(screen.queryByTestId('aviso-sin-senal')).toBeNull();
  });

  it('a failing task under the progress dialog closes it and its error reaches the caller', async () => {
    const c = new Contenedor();
    await montar(c, null);
    const dialogos = c.leer(proveedorDialogos);
    // Assigned inside the promise executor, which runs only when the service starts the task. The
    // `!` tells TypeScript that this has happened before the first use.
    let fallar!: (e: Error) => void;
    let resultado: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is stored and not awaited: it settles only once fallar is called, so waiting
      // here would hang the test.
      resultado = dialogos.conDialogoProgreso('Guardando y enviando…', () => new Promise((_, rechazar) => (fallar = rechazar)));
    });
    expect(screen.getByText('Guardando y enviando…')).toBeOnTheScreen();
    await act(async () => {
      fallar(new Error('sin espacio'));
      // Awaited inside act so that the rejection is handled and the dialog's closing is flushed
      // before the query that follows.
      await expect(resultado).rejects.toThrow('sin espacio');
    });
    expect(screen.queryByTestId('dialogo-progreso')).toBeNull();
  });

  it('the information dialog completes when "Entendido" closes it', async () => {
    const c = new Contenedor();
    await montar(c, null);
    let cerrado = false;
    await act(async () => {
      // Left pending on purpose, since it completes only when the dialog closes; the flag records
      // that moment.
      void c.leer(proveedorDialogos).mostrarDialogoInformativo('Listo', 'Tu PIN quedó guardado.').then(() => (cerrado = true));
    });
    expect(screen.getByText('Tu PIN quedó guardado.')).toBeOnTheScreen();
    await act(async () => await fireEvent.press(screen.getByText('Entendido')));
    expect(cerrado).toBe(true);
    expect(screen.queryByTestId('dialogo-informativo')).toBeNull();
  });

  /** The bottom edge of the notice on screen: its wrapper's `bottom`. */
  function bordeInferiorDelAviso(): number | undefined {
    // Climbs from the notice to the nearest ancestor with a numeric `bottom`. The type check
    // matters because 0 is a valid answer that a truthiness test would skip.
    for (let n = screen.getByTestId('aviso').parent; n; n = n.parent) {
      const bottom = StyleSheet.flatten(n.props.style)?.bottom;
      if (typeof bottom === 'number') return bottom;
    }
    return undefined;
  }

  it('a notice sits above the tab bar while the bar is drawn, and at the bottom once it is gone', async () => {
    const c = new Contenedor();
    // Without a CapaPantalla around them, the bar and the host both use the layer "pagina", so the
    // reservation reaches this notice. When the bar goes, null keeps its slot and HostAvisos stays
    // mounted.
    function Pantalla({ conBarra }: { conBarra: boolean }) {
      return (
        <>
          {conBarra ? (
            <ZonaSinAvisos>
              <View testID="barra">
                <Text>Inicio</Text>
              </View>
            </ZonaSinAvisos>
          ) : null}
          <HostAvisos />
        </>
      );
    }
    await montar(c, <Pantalla conBarra />);
    // No real layout happens in the test, so the event is fired on the View that ZonaSinAvisos
    // wraps around the bar. The height 79.5 is rounded up to 80, the edge expected below.
    await act(async () => fireEvent(screen.getByTestId('barra').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 720, width: 400, height: 79.5 } } }));
    await act(async () => c.leer(proveedorAvisos).mostrarAviso('Avance aprobado.', 10_000));
    expect(bordeInferiorDelAviso()).toBe(80);
    // HostAvisos closes its layer when it unmounts, so the same container and provider nesting are
    // repeated to keep it, and the open notice, in place. Only the bar unmounts, which gives its
    // reservation back and lets the edge fall to 0.
    await screen.rerender(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <ProveedorContenedor contenedor={c}>
          <PaperProvider theme={construirTema(TEMA_PREDETERMINADO)}>
            <Pantalla conBarra={false} />
          </PaperProvider>
        </ProveedorContenedor>
      </SafeAreaProvider>,
    );
    expect(bordeInferiorDelAviso()).toBe(0);
  });

  it("a bar's reservation given back late does not drop the one that replaced it", () => {
    const avisos = new ServicioAvisos();
    const soltarPrimera = avisos.reservarInferior('pagina', 80);
    const soltarSegunda = avisos.reservarInferior('pagina', 64);
    // A release may drop only its own reservation. If it cleared the layer by name, this late call
    // would erase the 64 that replaced the 80.
    soltarPrimera();
    expect(avisos.tienda.getState().reservaInferior.pagina).toBe(64);
    // Each layer keeps its own.
    expect(avisos.tienda.getState().reservaInferior.bloqueo).toBeUndefined();
    soltarSegunda();
    expect(avisos.tienda.getState().reservaInferior.pagina).toBeUndefined();
  });

  it('Casilla is one checkbox that says whether it is ticked', async () => {
    function Aviso() {
      const [marcada, setMarcada] = useState(false);
      return <Casilla etiqueta="Acepto el aviso de privacidad" marcada={marcada} alCambiar={() => setMarcada((m) => !m)} testID="casilla" />;
    }
    await montar(new Contenedor(), <Aviso />);
    const casilla = screen.getByRole('checkbox', { name: 'Acepto el aviso de privacidad' });
    expect(casilla).not.toBeChecked();
    await fireEvent.press(casilla);
    expect(screen.getByTestId('casilla')).toBeChecked();
    // A second element with the checkbox role inside the control would make screen readers
    // announce it twice.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  });
});
