// The verification's screen logic over the real promotor repository and the loopback server.
import { armarSinCampana, type ArmadoEnvio } from '../../../../../tests/soporte/armado_envio';
import { armadoPorPrueba } from '../../../../../tests/soporte/por_prueba';
import type { ServidorCampana } from '../../../../../tests/soporte/servidor_campana';
import { ControlVerificacion, type CadaSegundo } from '../../application/verificacion_celular';
import { vistaVerificacion, type VistaPendiente } from './modelo_verificacion';

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const RUTA_CODIGO = `/promotor/promovidos/${UUID}/celular/codigo`;

/**
 * Both are assigned anew for each test by the set-up below, so a scripted reply or a recorded
 * request stays within its own test.
 */
let servidor: ServidorCampana;
let armado: ArmadoEnvio;
let tics: (() => void)[];

/** A countdown that moves one second per `tic`. */
const cadaSegundoManual: CadaSegundo = (paso) => {
  tics.push(paso);
  return () => {
    // Takes the step out by identity and puts a new array in place, so a countdown that stops
    // leaves the others running and an empty list means none is active.
    tics = tics.filter((p) => p !== paso);
  };
};

function tic(veces: number): void {
  // Each second walks a copy of the list: a step registered while it runs waits for the next
  // second, and one that cancels itself does not disturb the loop.
  for (let i = 0; i < veces; i++) for (const paso of [...tics]) paso();
}

armadoPorPrueba(armarSinCampana, (a, s) => {
  armado = a;
  servidor = s;
  tics = [];
});

function abrir(): ControlVerificacion {
  return new ControlVerificacion({ uuid: UUID, iniciales: 'A. B.', celularRepetido: 0, aPeticion: false }, armado.repositorio, cadaSegundoManual);
}

function vista(control: ControlVerificacion): VistaPendiente {
  const v = vistaVerificacion(control.estado, control.entrada, true);
  // The throw narrows the union to the pending views, so the tests can read their buttons without
  // a cast.
  if (v.tipo === 'verificado') throw new Error('Se esperaba una vista sin verificar');
  return v;
}

it('a 429 with retry-after 45 to an SMS request offers WhatsApp and counts down from 0:45', async () => {
  servidor.en('POST', RUTA_CODIGO, { estado: 429, json: {}, cabeceras: { 'retry-after': '45' } });
  const control = abrir();
  await control.alMandarCodigo();
  // The reply has no message of its own, so the general text is expected here; the 120-second test
  // below sends one and expects that text instead.
  expect(vista(control)).toMatchObject({
    error: 'Demasiados intentos. Espera un momento.',
    mandar: { texto: 'Mandar código (0:45)', habilitado: false },
    whatsapp: { texto: '¿No le llegó? Mandar por WhatsApp en 0:45', habilitado: false },
  });
  // Takes the 45 seconds down to zero, which drops the time from the label and enables the button.
  tic(45);
  expect(vista(control).whatsapp).toEqual({ texto: '¿No le llegó? Mandar por WhatsApp', habilitado: true });
  servidor.en('POST', RUTA_CODIGO, { json: { message: 'Te lo mandamos por WhatsApp.', canal: 'whatsapp' } });
  await control.alMandarCodigo({ canal: 'whatsapp' });
  // The first request carries no body at all; only the second one names a channel.
  expect(servidor.peticiones.map((p) => p.cuerpo)).toEqual([undefined, { canal: 'whatsapp' }]);
  expect(vista(control)).toMatchObject({ tipo: 'codigoEnviado', whatsapp: null, notaWhatsapp: true });
});

it('a 429 with retry-after 120 shows the message and leaves the buttons enabled', async () => {
  servidor.en('POST', RUTA_CODIGO, { estado: 429, json: { message: 'Ya pediste muchos códigos.' }, cabeceras: { 'retry-after': '120' } });
  const control = abrir();
  await control.alMandarCodigo();
  expect(vista(control)).toMatchObject({ error: 'Ya pediste muchos códigos.', mandar: { texto: 'Mandar código', habilitado: true } });
  // An empty list shows that no countdown was left running for the 120 seconds.
  expect(tics).toEqual([]);
});

it('"ya está verificado" from the server is shown as verified', async () => {
  servidor.en('POST', `/promotor/promovidos/${UUID}/celular/verificar`, {
    estado: 422,
    json: { errors: { verificacion: ['Este celular ya está verificado.'] } },
  });
  const control = abrir();
  control.escribirCodigo('123456');
  await control.alComprobarCodigo();
  // The 422 reply ends in the verified view with no error in it, because the exact comparison
  // allows only these two fields.
  expect(vistaVerificacion(control.estado, control.entrada, true)).toEqual({ tipo: 'verificado', titulo: 'Celular verificado' });
});
