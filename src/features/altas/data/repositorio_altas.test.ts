/*
 * Drives the sign-up repository through a real HTTP client against a scripted campaign server, so
 * both the request sent and the reading of the reply are covered. A test first registers a reply
 * with `en`, then calls the repository, then checks the result or the requests recorded in
 * `peticiones`. The tests share the `servidor` variable, while the repository is rebuilt before
 * each one.
 */
import { ApiException } from '@/core/http/api_exception';
import { proveedorClienteApi } from '@/core/http/cliente_api';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { RespuestaIlegible } from '@/core/http/respuesta_ilegible';

import { falla, servidorPorArchivo } from '../../../../tests/soporte/por_prueba';
import type { ServidorCampana } from '../../../../tests/soporte/servidor_campana';
import { clienteDePrueba, TOKEN_COORDINADOR } from '../../equipo/data/sustitutos/armado_equipo';
import { proveedorRepositorioAltas, RepositorioAltas } from './repositorio_altas';
import type { SolicitudAlta } from './registros_altas';

let servidor: ServidorCampana;
let repo: RepositorioAltas;

servidorPorArchivo((s) => (servidor = s));
// Built here and not at module level, because `servidor` has no value until the callback above has
// run.
beforeEach(() => {
  repo = new RepositorioAltas(clienteDePrueba(servidor).clienteHttp);
});

/**
 * The mixed-case e-mail and lower-case clave make the body's normalising visible; the empty
 * `recomendadoPor` and null `superiorId` exercise the two keys that are left out.
 */
const solicitud: SolicitudAlta = {
  nombre: 'Ana López',
  celular: '5512345678',
  email: 'Ana@Correo.example',
  seccionId: 11,
  claveElector: 'gmprls80010109h100',
  credencialSeccion: null,
  vigencia: 2031,
  otroEstado: true,
  aceptaAviso: true,
  recomendadoPor: '',
  superiorId: null,
};

it.each([
  ['without a superior', undefined, {}],
  ['for a superior', 9, { superior_id: '9' }],
])('asks for the options %s', async (_caso, superior, consulta) => {
  // The reply's 4 differs from the requested 9, so the result can only come from the answer.
  servidor.en('GET', '/altas/opciones', { json: { superior_id: 4 } });
  expect((await repo.obtenerOpcionesAlta(superior)).superiorId).toBe(4);
  expect(servidor.peticiones.map((p) => [p.ruta, p.consulta])).toEqual([['/altas/opciones', consulta]]);
});

it('posts the sign-up as JSON, byte for byte, and reads the answer', async () => {
  servidor.en('POST', '/altas/promotores', {
    estado: 201,
    json: { promotor: { nombre: 'Ana López', celular: '5512345678' }, acceso_correo: { correo: 'a@b.example', clave: 'Secreta-1' } },
  });
  const respuesta = await repo.registrarPromotor(solicitud);
  expect(respuesta).toMatchObject({ nombre: 'Ana López', correo: 'a@b.example', clave: 'Secreta-1' });
  const [p] = servidor.peticiones;
  // Compared as raw text because a parsed comparison would miss a change in key order. A null
  // `credencial_seccion` is still sent.
  expect(p?.cuerpoTexto).toBe(
    '{"name":"Ana López","celular":"5512345678","email":"ana@correo.example","seccion_id":11,' +
      '"clave_elector":"GMPRLS80010109H100","credencial_seccion":null,"vigencia":2031,"otro_estado":true,"acepta_aviso":true}',
  );
  expect(p?.cabeceras['content-type']).toMatch(/^application\/json/);
  expect(p?.cabeceras.authorization).toBe(`Bearer ${TOKEN_COORDINADOR}`);
});

it('a refusal carries the field message; no answer is not sent twice', async () => {
  servidor.en('POST', '/altas/promotores', { estado: 422, json: { errors: { clave_elector: ['Ya está registrada.'] } } });
  expect(await falla(repo.registrarPromotor(solicitud))).toMatchObject({ estadoHttp: 422, mensaje: 'Ya está registrada.' });

  // Drops the refused POST, which would otherwise bring the final count to 2.
  servidor.limpiar();
  servidor.en('POST', '/altas/promotores', { fallo: 'cortarConexion' });
  const error = await falla(repo.registrarPromotor(solicitud));
  expect(error).toBeInstanceOf(ApiException);
  expect((error as ApiException).estadoHttp).toBeNull();
  // A cut connection does not tell whether the server stored the sign-up, so a resend could
  // register it twice.
  expect(servidor.peticiones).toHaveLength(1);
});

it('a malformed answer fails, not as an ApiException', async () => {
  servidor.en('GET', '/altas/mis-altas', { json: { data: [{ jefe: 4 }] } });
  expect(await falla(repo.obtenerMisAltas())).toBeInstanceOf(RespuestaIlegible);
  // A quoted "4" is refused: ids must arrive as JSON numbers.
  servidor.en('GET', '/altas/opciones', { json: { superior_id: '4' } });
  expect(await falla(repo.obtenerOpcionesAlta())).toBeInstanceOf(RespuestaIlegible);
});

it('reads Mis altas', async () => {
  // Without a `total` in the reply, the 1 expected below comes from the number of entries.
  servidor.en('GET', '/altas/mis-altas', { json: { hoy: 1, data: [{ nombre: 'Ana' }] } });
  expect(await repo.obtenerMisAltas()).toMatchObject({ total: 1, hoy: 1, altas: [{ nombre: 'Ana' }] });
});

it('the provider builds it over the container’s client', () => {
  const cliente = clienteDePrueba(servidor);
  const c = new Contenedor([sobrescribir(proveedorClienteApi, cliente)]);
  expect(c.leer(proveedorRepositorioAltas).cliente).toBe(cliente.clienteHttp);
});
