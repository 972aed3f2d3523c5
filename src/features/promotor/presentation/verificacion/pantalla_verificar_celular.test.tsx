/*
 * Drives the verification screen through the router with scripted HTTP answers, from opening it to
 * the boolean it gives back. Each test opens the screen with abrir, scripts the answers it needs,
 * presses or types by testID, and then checks the texts drawn, the requests recorded or the
 * promise. `banco` is shared by the whole module and built anew by abrir, so nothing can be
 * scripted before the screen is open.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { DeviceEventEmitter } from 'react-native';
import { Text } from 'react-native-paper';

import { abrirRutas, crearBancoPromotor, datosSyncDe, type BancoPromotor } from '../../../../../tests/soporte/banco_promotor';
import { mostrarVerificacionCelular } from '../../application/verificacion_celular';
import { PantallaVerificarCelular } from './pantalla_verificar_celular';

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Method and path in one key, used both to script an answer and to read back the requests sent.
 * The UUID is the one abrir passes to the screen, so a request for another promovido would not
 * match.
 */
const CODIGO = `POST /promotor/promovidos/${UUID}/celular/codigo`;
const VERIFICAR = `POST /promotor/promovidos/${UUID}/celular/verificar`;

/**
 * Set by abrir and read by afterEach, so a test that doesn't call abrir would clean up an old
 * banco, or fail when there is none yet.
 */
let banco: BancoPromotor;

/** A text inside an element (its icon draws a glyph of its own, so the whole content never matches). */
function textoDentro(testID: string, texto: string | RegExp) {
  return within(screen.getByTestId(testID)).getByText(texto);
}

/**
 * Waits for the element only; the text is looked up once, right after, and must already be there.
 */
async function textoDentroLuego(testID: string, texto: string | RegExp) {
  return within(await screen.findByTestId(testID)).getByText(texto);
}
afterEach(() => banco.limpiar());

/** The home with the verification pushed over it; gives what the verification answers. */
async function abrir(celularRepetido = 0, aPeticion = false): Promise<{ respuesta: Promise<boolean> }> {
  // WhatsApp is on for the campaign in all these tests, so a missing WhatsApp button comes from
  // the state, not from the flag.
  banco = crearBancoPromotor({ datosSync: datosSyncDe({ verificacion_celular: { activa: true, whatsapp: true } }) });
  await abrirRutas(banco, {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    index: () => <Text>Inicio</Text>,
    'inicio/verificar-celular': PantallaVerificarCelular,
  });
  // A starting value for the compiler, which can't see that the callback below assigns the
  // variable before it is used.
  let respuesta: Promise<boolean> = Promise.resolve(false);
  // The promise is stored, not awaited: it settles when the verification closes, so awaiting it
  // here would hang the test.
  await act(async () => {
    respuesta = mostrarVerificacionCelular(banco.navegador(), 'A. B.', celularRepetido, UUID, { aPeticion });
  });
  expect(await screen.findByText('Verificar celular · A. B.')).toBeOnTheScreen();
  // Wrapped: an async function would otherwise wait for the answer itself.
  return { respuesta };
}

it('opens without a code: the repeated-phone notice, the SMS notice, and no request until a button is pressed', async () => {
  await abrir(2);
  expect(screen.getByText('Este celular ya está registrado en otros 2 promovidos. Revisa que sea el suyo.')).toBeOnTheScreen();
  expect(textoDentro('avisoVista', 
    'Le mandaremos un SMS con un código de 6 números a su celular. Pídele que te lo diga y escríbelo aquí.\nSi no trae el celular o no quiere, no pasa nada: ya está guardado.',
  )).toBeOnTheScreen();
  expect(textoDentro('mandarCodigo', 'Mandar código')).toBeOnTheScreen();
  // No code has gone out and the state has not offered WhatsApp, so the campaign flag alone does
  // not draw the button.
  expect(screen.queryByTestId('mandarWhatsapp')).toBeNull();
  expect(screen.getByTestId('corregirNumero')).toBeEnabled();
  expect(banco.http.peticiones).toEqual([]);
});

it('code sent, then proved: the success view and "Listo" answers true', async () => {
  // Opening on request changes two things checked below: the notice and the `a_peticion` in the
  // body.
  const { respuesta } = await abrir(0, true);
  expect(textoDentro('avisoVista', /^La persona pidió verificar su celular/)).toBeOnTheScreen();
  // With an empty body the screen falls back to its own message and to 10 minutes; the correction
  // test sends both values and sees them drawn.
  banco.http.responder(CODIGO, { cuerpo: {} });
  banco.http.responder(VERIFICAR, { cuerpo: { celular_corregido: false } });
  await fireEvent.press(screen.getByTestId('mandarCodigo'));
  expect(await textoDentroLuego('avisoCodigo', 
    'Le mandamos un SMS con un código de 6 números. Pídele que te lo diga.\nEl código vence en 10 minutos.',
  )).toBeOnTheScreen();
  expect(banco.http.peticionesA(CODIGO)[0]?.cuerpo).toEqual({ a_peticion: true });
  expect(screen.getByText('Si no lo ve, que revise en Spam: llega de "Authenticate".')).toBeOnTheScreen();
  // The pattern takes any time from 0:00 to 1:59, so the check does not hang on the exact second.
  expect(screen.getByTestId('reenviarSms')).toHaveTextContent(/^Volver a mandar por SMS en [01]:\d\d$/);
  expect(screen.getByTestId('reenviarSms')).toBeDisabled();
  // Drawn now because a code went by SMS, but held by the same wait as the resend button.
  expect(screen.getByTestId('mandarWhatsapp')).toBeDisabled();
  // The letter is dropped, which leaves exactly six digits. Even a complete code sends nothing
  // until the button is pressed.
  await fireEvent.changeText(screen.getByTestId('campoCodigo'), '12a3456');
  expect(screen.getByTestId('campoCodigo')).toHaveDisplayValue('123456');
  expect(banco.http.peticionesA(VERIFICAR)).toEqual([]);
  await fireEvent.press(screen.getByTestId('comprobarCodigo'));
  expect(await screen.findByTestId('celularVerificado')).toHaveTextContent('Celular verificado');
  expect(banco.http.peticionesA(VERIFICAR)[0]?.cuerpo).toEqual({ codigo: '123456' });
  expect(screen.queryByTestId('verificarDespues')).toBeNull();
  await fireEvent.press(screen.getByText('Listo'));
  await expect(respuesta).resolves.toBe(true);
  expect(await screen.findByText('Inicio')).toBeOnTheScreen();
});

it('correction: the new-number view sends to the corrected number and names its last digits', async () => {
  await abrir();
  banco.http.responder(CODIGO, { cuerpo: { message: 'Código enviado.', vence_en_minutos: 5 } });
  banco.http.responder(VERIFICAR, { cuerpo: { celular_corregido: true } });
  await fireEvent.press(screen.getByTestId('corregirNumero'));
  expect(textoDentro('avisoVista', /^Escribe el celular correcto de la persona\./)).toBeOnTheScreen();
  expect(screen.queryByTestId('corregirNumero')).toBeNull();
  // Nine digits keep the button disabled; the tenth, typed below, enables it.
  await fireEvent.changeText(screen.getByTestId('campoNumeroNuevo'), '551122334');
  expect(screen.getByTestId('mandarCodigo')).toBeDisabled();
  await fireEvent.changeText(screen.getByTestId('campoNumeroNuevo'), '5511223344');
  await fireEvent.press(screen.getByTestId('mandarCodigo'));
  expect(await textoDentroLuego('avisoCodigo', 
    'Código enviado.\nSe mandó al número nuevo, terminado en 44.\nEl código vence en 5 minutos.',
  )).toBeOnTheScreen();
  expect(banco.http.peticionesA(CODIGO)[0]?.cuerpo).toEqual({ telefono_nuevo: '5511223344' });
  await fireEvent.changeText(screen.getByTestId('campoCodigo'), '654321');
  // The keyboard's submit key checks the code just as the button does, since six digits are in.
  await fireEvent(screen.getByTestId('campoCodigo'), 'submitEditing');
  expect(await screen.findByTestId('celularVerificado')).toHaveTextContent('Celular corregido y verificado');
});

it('while a request runs, back and every button are held; "Ahora no" then answers false', async () => {
  const { respuesta } = await abrir();
  // The request never gets its answer, so the screen stays busy for the rest of the test.
  banco.http.responder(CODIGO, 'colgar');
  await fireEvent.press(screen.getByTestId('mandarCodigo'));
  expect(screen.getByTestId('verificacion-ocupada')).toBeOnTheScreen();
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(screen.getByText('Verificar celular · A. B.')).toBeOnTheScreen();
  expect(screen.getByTestId('verificarDespues')).toBeDisabled();
  expect(screen.getByTestId('mandarCodigo')).toBeDisabled();
  // A second press shows that the hold lasts as long as the request, not just for one event.
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(banco.http.peticionesA(CODIGO)).toHaveLength(1);
  expect(banco.navegador().abiertas).toBe(1);
  // Goes home through the navigator, as the screen's own buttons are disabled; the waiting promise
  // must still settle, with false.
  await act(async () => banco.navegador().volverAlPrincipio());
  await expect(respuesta).resolves.toBe(false);
});

it('"Ahora no" closes with false and a no-signal failure is shown in the red notice', async () => {
  const { respuesta } = await abrir();
  // The failure ends the request, so the error is drawn and "Ahora no" can be pressed again.
  banco.http.responder(CODIGO, 'sinSenal');
  await fireEvent.press(screen.getByTestId('mandarCodigo'));
  expect(await textoDentroLuego('errorVerificacion', 'Sin señal. Lo intentamos de nuevo cuando tengas conexión.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('verificarDespues'));
  await expect(respuesta).resolves.toBe(false);
});
