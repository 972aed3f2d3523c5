// The phone's build of the client: no Node modules at run time, trust left to the manifest's
// network security config, and one call time-out for both phases.
import { AlmacenSeguro } from '../almacen/almacen_seguro';
import { ClienteApi } from './cliente_api';
import { BASE_API } from './config_api';
import { HttpConfiable, crearClienteHttpConfiable, urlBaseApi } from './http_confiable';
import { AlmacenSeguroMemoria } from '../sustitutos/almacen_seguro_memoria';

it('builds the client on the phone with one call time-out of connect plus receive and no agent', () => {
  const almacen = new AlmacenSeguro(new AlmacenSeguroMemoria());
  const cliente = new ClienteApi(almacen, '1.0.0');

  expect(cliente.clienteHttp.defaults.baseURL).toBe(BASE_API);
  expect(cliente.clienteHttp.defaults.timeout).toBe(45_000);
  expect(cliente.clienteHttp.defaults.httpsAgent).toBeUndefined();
  expect(cliente.clienteHttp.defaults.transport).toBeUndefined();
});

it('installs nothing at run time on the phone and only reports whether the base is https', () => {
  expect(urlBaseApi('https://api.tolvanta.mx/api/v1')).toBe(true);
  expect(urlBaseApi('http://10.0.2.2:8000/api/v1')).toBe(false);
  expect(() => new HttpConfiable().instalar()).not.toThrow();
  expect(() => crearClienteHttpConfiable()).toThrow(/configuración de seguridad de red/);
});
