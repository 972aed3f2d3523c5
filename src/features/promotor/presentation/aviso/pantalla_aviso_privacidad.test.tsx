/*
 * Checks the privacy notice screen and the rule that chooses between its two layouts. Raw objects
 * go through leerAvisoPrivacidad before they are drawn, so the tests cover the reading of server
 * data together with the rendering. The layout cases use a notice with responsible party and
 * sections, or one lacking sections, and the button cases follow which callback was called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { construirTema, TEMA_PREDETERMINADO } from '@/core/ui/tema';

import { leerAvisoPrivacidad } from '../../data/datos_sync';
import { PantallaAvisoPrivacidad } from './pantalla_aviso_privacidad';
import { avisoEstructurado } from './modelo_aviso';

const SECCIONES = [
  { titulo: 'Finalidad', texto: 'Registrar simpatizantes.' },
  { titulo: 'Derechos', texto: 'Acceso y rectificación.' },
];
const RESPONSABLE = { nombre: 'Comité de Campaña', domicilio: 'Av. Juárez 10, Centro' };
/**
 * Holds an HTML tag, a bare address and a Markdown-style link. Interpreting any of them would
 * change or split the string, and the exact match on it would then fail.
 */
const TEXTO = '<b>Aviso</b> completo: lee https://ejemplo.mx/aviso y [aquí](javascript:alert(1)).';

/**
 * Returns the array that the callbacks push to, so a test can check which button answered and in
 * what order. The initial metrics matter because SafeAreaProvider draws its children only once it
 * has insets, and no native measurement arrives in a test.
 */
async function mostrar(aviso: Record<string, unknown>, antesDeCaptura: boolean) {
  const toques: string[] = [];
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={construirTema(TEMA_PREDETERMINADO)}>
        <PantallaAvisoPrivacidad
          aviso={leerAvisoPrivacidad(aviso)}
          antesDeCaptura={antesDeCaptura}
          alContinuar={() => toques.push('continuar')}
          alVolver={() => toques.push('volver')}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return toques;
}

describe('avisoEstructurado', () => {
  // The last case omits the responsible key altogether instead of passing null, so it also covers
  // how the reader treats an absent field.
  it.each([
    ['responsible party and sections', { responsable: RESPONSABLE, secciones: SECCIONES }, true],
    ['responsible party without sections', { responsable: RESPONSABLE, secciones: [] }, false],
    ['sections without a responsible party', { secciones: SECCIONES }, false],
  ])('%s', (_caso, aviso, esperado) => {
    expect(avisoEstructurado(leerAvisoPrivacidad(aviso))).toBe(esperado);
  });
});

describe('PantallaAvisoPrivacidad', () => {
  it('before a capture: the banner and "Ya lo leímos · continuar", which answers', async () => {
    const toques = await mostrar({ texto: 'Texto del aviso.' }, true);
    expect(screen.getByText('Antes de pedir sus datos, muestra o lee este aviso a la persona.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Ya lo leímos · continuar'));
    await fireEvent.press(screen.getByTestId('volver'));
    expect(toques).toEqual(['continuar', 'volver']);
  });

  it('opened to read: no banner, "Cerrar", and the server\'s text drawn as it came, markup and links untouched', async () => {
    // A responsible party without sections is not enough for the structured layout, so the plain
    // text is what gets drawn.
    await mostrar({ texto: TEXTO, responsable: RESPONSABLE }, false);
    expect(screen.queryByTestId('aviso-antes-de-captura')).toBeNull();
    expect(screen.getByText('Cerrar')).toBeOnTheScreen();
    const texto = screen.getByText(TEXTO);
    // No press handler means the text is not tappable as a link, and no dataDetectorType means
    // Android is not asked to turn addresses into links.
    expect(texto.props.onPress).toBeUndefined();
    expect(texto.props.dataDetectorType).toBeUndefined();
  });

  it('structured: the card with an empty "Correo" row, then the sections, without subtitle or footer', async () => {
    // RESPONSABLE has no correo, so that row keeps its label with an empty value. The plain text
    // "plano" must be absent, since the structured layout replaces it.
    await mostrar({ texto: 'plano', responsable: RESPONSABLE, secciones: SECCIONES }, false);
    expect(screen.queryByText('plano')).toBeNull();
    for (const t of ['Responsable de tus datos', 'Comité de Campaña', 'Domicilio', 'Av. Juárez 10, Centro', 'Correo', 'Finalidad', 'Acceso y rectificación.']) {
      expect(screen.getByText(t)).toBeOnTheScreen();
    }
  });

  it('structured with subtitle and footer shows both', async () => {
    await mostrar({ responsable: { ...RESPONSABLE, correo: 'datos@campana.mx' }, secciones: SECCIONES, subtitulo: 'Simpatizantes', pie: 'Última actualización: enero' }, true);
    for (const t of ['Simpatizantes', 'datos@campana.mx', 'Última actualización: enero']) expect(screen.getByText(t)).toBeOnTheScreen();
  });
});
