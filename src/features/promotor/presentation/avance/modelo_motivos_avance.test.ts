/*
 * Checks the exact Spanish wording of refusals and photo failures by calling the wording functions
 * directly, with no screen or database. Expected texts are written out here instead of imported,
 * so a changed constant makes a test fail.
 */
import type { Rechazo } from '../../application/acciones_avance';
import type { RazonUbicacion } from '../../data/servicios_avance';
import { TEXTOS_ENVIO_FORMULARIO } from './modelo_enviar_avance';
import { dialogoRechazo } from './modelo_motivos_avance';
import { avisoFalloFoto } from './textos_acciones_avance';

describe('how a missing position is worded', () => {
  it.each<[RazonUbicacion, string]>([
    ['apagada', 'Enciende la ubicación (GPS) del celular para registrar tu avance.'],
    ['sinPermiso', 'Da permiso de ubicación a la app: sin GPS no se puede registrar el avance.'],
    ['sinLectura', 'No se pudo leer tu ubicación. Sal a un lugar abierto e intenta de nuevo.'],
  ])('%s reads alike when opening and when sending', (motivo, mensaje) => {
    // One expected object serves both calls, so the opening and sending dialogs cannot drift apart
    // in title or message.
    const dialogo = { titulo: 'Se necesita tu ubicación', mensaje };
    expect(dialogoRechazo({ tipo: 'rechazado', accion: 'abrir', razon: { tipo: 'ubicacion', motivo } })).toEqual(dialogo);
    expect(TEXTOS_ENVIO_FORMULARIO.dialogoNoEnviado({ tipo: 'ubicacion', motivo })).toEqual(dialogo);
  });
});

describe('the title of a refusal names the refused action', () => {
  it.each<[Rechazo['accion'], string]>([
    ['abrir', 'No se puede abrir el avance'],
    ['descartar', 'No se puede descartar'],
  ])('%s → %p', (accion, titulo) => {
    // The reason stays the same in both rows, so the title can differ only because of `accion`.
    expect(dialogoRechazo({ tipo: 'rechazado', accion, razon: { tipo: 'avance', motivo: { tipo: 'avanceWeb' } } })).toEqual({
      titulo,
      mensaje: 'Hoy ya registraste un avance de esta sección en la página web: agrega ahí a los promovidos nuevos.',
    });
  });
});

// Each failure code has its own text; swapping them would send someone with a full permission to
// the settings.
it.each([
  ['camara', 'No se pudo usar la cámara. Revisa el permiso.'],
  ['fotoNoGuardada', 'No se pudo guardar la foto. Intenta de nuevo.'],
] as const)('a photo not taken for %s reads %p', (fallo, aviso) => expect(avisoFalloFoto(fallo)).toBe(aviso));
