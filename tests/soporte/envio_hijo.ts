/**
 * One run of the send queue in a process of its own, against the tests' loopback server, so that a
 * crash test can kill it with SIGKILL. Run with `node -r tests/soporte/cargar_ts.js`.
 *
 * Environment: CARPETA (the database folder), CLAVE_BASE_DATOS, URL_API, CA_PEM (the test
 * authority), TOKEN, and optionally MATAR_EN = "paso" or "paso:n": the process kills itself the
 * n-th time (default 1) the engine reaches that point, and ADELANTO_MS: how far this run's clock
 * is ahead of the machine's (each restart comes later than the claims of the runs killed before it). Prints "listo" once the database is open,
 * then the run's result as JSON.
 */
import https from 'node:https';

import { AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { fuenteAzarWebCrypto } from '@/core/puertos/azar';
import { ClienteApi } from '@/core/http/cliente_api';
import { CLAVES } from '@/core/almacen/claves_seguras';
import { abrirConexionSqlcipherNodo } from '@/core/nodo/conexion_sqlcipher_nodo';
import { AlmacenSeguroMemoria } from '@/core/sustitutos/almacen_seguro_memoria';
import { archivoSubidaNodo } from '@/core/sustitutos/archivo_subida_nodo';
import { ArchivosNodo } from '@/core/sustitutos/archivos_nodo';
import { ServicioEnvio, type PasoEnvio } from '@/features/promotor/application/servicio_envio';
import { crearBaseDatosApp } from '@/core/almacen/abrir_base_datos';
import { RepositorioPromotor } from '@/features/promotor/data/repositorio_promotor';

function requerida(nombre: string, valor: string | undefined): string {
  if (!valor) throw new Error(`Falta ${nombre}`);
  return valor;
}

function almacenCon(valores: Record<string, string>): AlmacenSeguro {
  return new AlmacenSeguro(new AlmacenSeguroMemoria(valores), { esperar: async () => undefined });
}

async function principal(): Promise<void> {
  const carpeta = requerida('CARPETA', process.env.CARPETA);
  const archivos = new ArchivosNodo(carpeta);
  const baseDatos = crearBaseDatosApp({
    almacen: almacenCon({ [CLAVES.baseDatos]: requerida('CLAVE_BASE_DATOS', process.env.CLAVE_BASE_DATOS) }),
    archivos,
    abrirConexion: abrirConexionSqlcipherNodo,
    azar: fuenteAzarWebCrypto,
  });
  const cliente = new ClienteApi(almacenCon({ token: requerida('TOKEN', process.env.TOKEN) }), '1.0.0', {
    base: requerida('URL_API', process.env.URL_API),
    agente: new https.Agent({ ca: requerida('CA_PEM', process.env.CA_PEM), keepAlive: true }),
    tiempos: { conexionMs: 3000, recepcionMs: 3000 },
  });
  const [paso, veces] = (process.env.MATAR_EN ?? '').split(':');
  const limite = Number(veces ?? '1');
  let vistos = 0;
  const adelanto = Number(process.env.ADELANTO_MS ?? '0');
  const reloj = (): Date => new Date(Date.now() + adelanto);
  const servicio = new ServicioEnvio(baseDatos, new RepositorioPromotor(cliente.clienteHttp, baseDatos, archivoSubidaNodo), reloj, {
    archivos,
    registrar: (linea) => process.stderr.write(`${linea}\n`),
    alPaso: (actual: PasoEnvio) => {
      if (actual === paso && ++vistos === limite) process.kill(process.pid, 'SIGKILL');
    },
  });
  await baseDatos.contarPendientes();
  process.stdout.write('listo\n');
  const resultado = await servicio.procesarCola(true);
  process.stdout.write(`${JSON.stringify(resultado)}\n`);
  await baseDatos.cerrar();
}

principal().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
