/*
 * Exercises the link hook from a button press to the notice on screen. Each test puts a recording
 * port into a fresh container, mounts a button that calls the hook beside the notice host, and
 * presses it. The port keeps the links it was asked to open and gives the preset answer; the
 * screen is then searched for the notice and its text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { Contenedor, sobrescribir } from '../composicion/contenedor';
import { proveedorPuertoEnlaces } from '../puertos/abridor_enlaces';
import { EnlacesRegistrados } from '../sustitutos/enlaces_registrados';
import { ProveedorContenedor } from './contenedor_react';
import { HostAvisos } from './host_dialogos';
import { useAbrirEnlaceConAviso } from './usar_enlace_con_aviso';

const WHATSAPP = 'No se pudo abrir WhatsApp en este celular.';

function Enlace({ enlace, mensaje }: { enlace: string | null; mensaje?: string }) {
  const abrir = useAbrirEnlaceConAviso(mensaje);
  return <Button onPress={() => abrir(enlace)}>Abrir</Button>;
}

async function montar(puerto: EnlacesRegistrados, enlace: string | null, mensaje?: string) {
  const c = new Contenedor([sobrescribir(proveedorPuertoEnlaces, puerto)]);
  // The notice host stays in both trees: with the button gone a late notice would still have a
  // place to appear, so its absence means something.
  const arbol = (conEnlace: boolean) => (
    <ProveedorContenedor contenedor={c}>
      <PaperProvider>
        {conEnlace ? <Enlace enlace={enlace} mensaje={mensaje} /> : null}
        <HostAvisos />
      </PaperProvider>
    </ProveedorContenedor>
  );
  await render(arbol(true));
  return { quitarPantalla: () => screen.rerender(arbol(false)) };
}

/** The notices on screen, by their text. */
const avisos = (posibles: readonly string[]) => [
  ...screen.queryAllByTestId('aviso').map(() => 'aviso'),
  ...posibles.filter((t) => screen.queryByText(t) !== null),
];
const TEXTOS = ['No se pudo abrir en este celular.', WHATSAPP];

describe('useAbrirEnlaceConAviso', () => {
  // The hook reacts only in `onSuccess`, so the rows with an Error need the failure to reach it as
  // false, not as a rejection.
  it.each<[string, boolean | Error, string | null, string | undefined, string[]]>([
    ['opened', true, 'tel:5512345678', undefined, []],
    ['refused by the phone', false, 'tel:5512345678', undefined, ['No se pudo abrir en este celular.']],
    ['failing in the platform', new Error('sin app'), 'tel:5512345678', undefined, ['No se pudo abrir en este celular.']],
    ['absent', true, null, undefined, []],
    ['a WhatsApp link opened', true, 'https://wa.me/525512345678?text=Hola%20Ana', WHATSAPP, []],
    ['a WhatsApp link not taken by any app', false, 'https://wa.me/525512345678?text=Hola%20Ana', WHATSAPP, [WHATSAPP]],
    ['a WhatsApp link failing', new Error('sin WhatsApp'), 'https://wa.me/525512345678?text=Hola%20Ana', WHATSAPP, [WHATSAPP]],
  ])('a link %s', async (_caso, respuesta, enlace, mensaje, esperados) => {
    const puerto = new EnlacesRegistrados();
    puerto.respuesta = respuesta;
    await montar(puerto, enlace, mensaje);
    await fireEvent.press(screen.getByText('Abrir'));
    // A null link stops in the hook before the mutation starts, so the port must have recorded
    // nothing.
    expect(puerto.abiertos).toEqual(enlace ? [enlace] : []);
    // One 'aviso' per notice element comes first, so a doubled notice fails, and so does the
    // default text showing beside the WhatsApp one.
    expect(avisos(TEXTOS)).toEqual(esperados.length > 0 ? ['aviso', ...esperados] : []);
  });

  it('a link refused after the screen left says nothing', async () => {
    const puerto = new EnlacesRegistrados();
    let responder: (abierto: boolean) => void = () => undefined;
    // A promise executor runs at once, so `responder` is already the real resolver when the button
    // is pressed.
    puerto.respuesta = new Promise((r) => (responder = r));
    const { quitarPantalla } = await montar(puerto, 'tel:5512345678');
    await fireEvent.press(screen.getByText('Abrir'));
    await quitarPantalla();
    await act(async () => responder(false));
    expect(puerto.abiertos).toEqual(['tel:5512345678']);
    expect(avisos(TEXTOS)).toEqual([]);
  });
});
