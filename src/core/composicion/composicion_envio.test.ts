// The app's engine and a background execution's engine in one runtime take turns through the
// same locks, and the background one is built from the same providers over its own database.
import { AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { ClienteApi, proveedorClienteApi } from '@/core/http/cliente_api';
import { proveedorArchivoSubida } from '@/core/puertos/archivo_subida';
import { proveedorPuertoArchivos } from '@/core/puertos/archivos';
import { AlmacenSeguroMemoria } from '@/core/sustitutos/almacen_seguro_memoria';
import { archivoSubidaNodo } from '@/core/sustitutos/archivo_subida_nodo';
import { proveedorEjecutorCola } from '@/features/promotor/application/ejecutor_cola';
import { ServicioEnvio } from '@/features/promotor/application/servicio_envio';
import { proveedorTurnosEnvio } from '@/features/promotor/application/turnos_envio';
import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import { entornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';

import { crearEjecutorColaSegundoPlano, sobrescriturasProceso } from './composicion_envio';
import { Contenedor, sobrescribir } from './contenedor';

// Identity, checked with toBe, is what matters throughout: two engines can only wait for each
// other when they hold the very same lock object.
it('every container of the runtime shares the send locks; the background engine is the composed one', async () => {
  const entorno = entornoBaseDatos();
  try {
    const cliente = new ClienteApi(new AlmacenSeguro(new AlmacenSeguroMemoria()), '1.0.0');
    const puertos = [sobrescribir(proveedorPuertoArchivos, entorno.dependencias.archivos), sobrescribir(proveedorArchivoSubida, archivoSubidaNodo)];
    const app = new Contenedor([
      ...puertos,
      ...sobrescriturasProceso(),
      sobrescribir(proveedorBaseDatos, entorno.abrir()),
      sobrescribir(proveedorClienteApi, cliente),
    ]);
    // sobrescriturasProceso creates the locks on its first call and returns that same object
    // afterwards, so containers built at different moments still agree.
    const otro = new Contenedor(sobrescriturasProceso());
    expect(otro.leer(proveedorTurnosEnvio)).toBe(app.leer(proveedorTurnosEnvio));
    // A container composed without them keeps locks of its own.
    expect(new Contenedor().leer(proveedorTurnosEnvio)).not.toBe(app.leer(proveedorTurnosEnvio));

    const baseDatos = entorno.abrir();
    const tarea = crearEjecutorColaSegundoPlano(puertos, baseDatos, cliente);
    expect(tarea).toBeInstanceOf(ServicioEnvio);
    // The factory's declared return type is EjecutorCola; the cast, backed by the instance check
    // above, opens the fields compared below.
    const motor = tarea as ServicioEnvio;
    expect(motor.baseDatos).toBe(baseDatos);
    expect(motor.turnos).toBe(app.leer(proveedorTurnosEnvio));
    // Reading the provider builds the app's own engine, which shows that the locks reach it
    // through the container and not only the background one.
    expect((app.leer(proveedorEjecutorCola) as ServicioEnvio).turnos).toBe(motor.turnos);
    // app.disponer waits for the disposals it starts. The background engine's container is never
    // handed out, so its database is closed by hand, before the environment is cleaned up.
    await app.disponer();
    await baseDatos.cerrar();
  } finally {
    await entorno.limpiar();
  }
});
