// The send engine killed with SIGKILL in a process of its own, at each step of a send and then at
// random moments, and started again until the queue is empty. What must hold after every kill:
// each captured promovido is on the server exactly once or still on the phone; it reached the
// server again only after a kill that came once the server had applied it (and was answered
// "duplicado"); a promovido still to send has a queue row for its avance; an avance marked
// "enviado" has its photo on the server or still has a queue row; no queue row lacks its avance.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AzarSembrado } from '@/core/comun/azar_sembrado';
import { CLAVES } from '@/core/almacen/claves_seguras';
import { leerResultadosEnvio } from '@/features/promotor/application/resultados_envio';
import type { PasoEnvio } from '@/features/promotor/application/servicio_envio';
import { avancesLocales, colaEnvio, promovidosLocales } from '@/core/almacen/tablas';
import { RECLAMO_MS } from '@/features/promotor/data/sentencias_cola';

import { armarEnvio, capturarAvance, TOKEN_PRUEBA, type ArmadoEnvio, type Captura } from './soporte/armado_envio';
import { armadoPorPrueba } from './soporte/por_prueba';
import { pkiDePruebas, type ServidorCampana } from './soporte/servidor_campana';

const CARGADOR = join(__dirname, 'soporte', 'cargar_ts.js');
const HIJO = join(__dirname, 'soporte', 'envio_hijo.ts');

let servidor: ServidorCampana;
let cacheTs: string;
let armado: ArmadoEnvio;
/** The runs of the phone (the campaign's `tanda`) that ended killed. */
let muertas: Set<number>;

beforeAll(() => {
  cacheTs = mkdtempSync(join(tmpdir(), 'tolvanta-ts-'));
});
armadoPorPrueba(armarEnvio, (a, s) => {
  armado = a;
  servidor = s;
  muertas = new Set();
  // Every fourth promovido is refused, so that some stay on the phone to be corrected.
  armado.campana.decidir = (p) =>
    p['nombre'] === 'nombre3' ? { resultado: 'corregir', mensaje: 'Revisa la clave.' } : { resultado: 'guardado' };
});
afterAll(() => rmSync(cacheTs, { recursive: true, force: true }));

interface Salida {
  codigo: number | null;
  senal: NodeJS.Signals | null;
  salida: string;
  errores: string;
}

/** One child run of the forced queue; `matarTrasMs` kills it that long after its database is open. */
async function correrHijo(opciones: { matarEn?: PasoEnvio; matarTrasMs?: number } = {}): Promise<Salida> {
  const tanda = ++armado.campana.tanda;
  const salida = await lanzarHijo(opciones, tanda);
  if (salida.senal === 'SIGKILL') muertas.add(tanda);
  return salida;
}

function lanzarHijo(opciones: { matarEn?: PasoEnvio; matarTrasMs?: number }, tanda: number): Promise<Salida> {
  const clave = armado.entorno.puertoAlmacen.valores.get(CLAVES.baseDatos) ?? '';
  const hijo = spawn(process.execPath, ['-r', CARGADOR, HIJO], {
    env: {
      ...process.env,
      CARPETA: armado.entorno.carpeta,
      CLAVE_BASE_DATOS: clave,
      URL_API: servidor.urlApi,
      CA_PEM: pkiDePruebas().ca,
      TOKEN: TOKEN_PRUEBA,
      MATAR_EN: opciones.matarEn ?? '',
      // A killed run's claim holds its row until the claim ends: each restart comes after that.
      ADELANTO_MS: String(tanda * (RECLAMO_MS + 60_000)),
      CACHE_TS: cacheTs,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let salida = '';
  let errores = '';
  hijo.stdout.on('data', (d: Buffer) => {
    const antes = salida;
    salida += d.toString();
    if (opciones.matarTrasMs !== undefined && !antes.includes('listo') && salida.includes('listo')) {
      setTimeout(() => hijo.kill('SIGKILL'), opciones.matarTrasMs);
    }
  });
  hijo.stderr.on('data', (d: Buffer) => {
    errores += d.toString();
  });
  return new Promise((resolver, rechazar) => {
    hijo.on('error', rechazar);
    hijo.on('exit', (codigo, senal) => resolver({ codigo, senal, salida, errores }));
  });
}

async function leerTelefono() {
  const { db } = armado.baseDatos;
  return {
    promovidos: await db.select().from(promovidosLocales),
    avances: await db.select().from(avancesLocales),
    cola: await db.select().from(colaEnvio),
  };
}

function vecesEnServidor(promovido: string): number {
  return [...armado.campana.avances.values()].filter((a) => a.promovidos.includes(promovido)).length;
}

/** The local uuids a capture may go by: its own, and the server's once it was moved there. */
function uuidsDe(c: Captura, movidos: ReadonlyMap<string, string>): string[] {
  const movido = movidos.get(c.uuid);
  return movido ? [c.uuid, movido] : [c.uuid];
}

async function comprobarInvariantes(
  capturas: readonly Captura[],
  contexto: string,
  movidos: ReadonlyMap<string, string> = new Map(),
): Promise<void> {
  const { promovidos, avances, cola } = await leerTelefono();
  const enTelefono = new Set(
    promovidos.filter((p) => p.estado === 'pendiente' || p.estado === 'por_corregir').map((p) => p.uuid),
  );
  const referencias = new Set(cola.map((f) => f.referencia));
  const fallos: string[] = [...armado.campana.reenviosSinCausa(muertas)];
  for (const p of capturas.flatMap((c) => c.promovidos)) {
    const veces = vecesEnServidor(p);
    if (veces > 1 || (veces === 0 && !enTelefono.has(p))) fallos.push(`promovido ${p}: ${veces} veces en el servidor`);
  }
  const abiertos = new Set(avances.filter((a) => a.estado === 'abierto').map((a) => a.uuid));
  for (const p of promovidos) {
    if (p.estado === 'pendiente' && !abiertos.has(p.avanceUuid) && !referencias.has(p.avanceUuid)) {
      fallos.push(`promovido ${p.uuid} pendiente sin fila de cola para su avance`);
    }
  }
  for (const c of capturas.filter((x) => x.foto !== null)) {
    for (const uuid of uuidsDe(c, movidos)) {
      const enviado = avances.some((a) => a.uuid === uuid && a.estado === 'enviado');
      const fotoArriba = (armado.campana.avances.get(uuid)?.fotos.length ?? 0) > 0;
      if (enviado && !fotoArriba && !referencias.has(uuid)) fallos.push(`avance ${uuid} enviado sin foto ni cola`);
    }
  }
  const uuidsAvances = new Set(avances.map((a) => a.uuid));
  for (const r of referencias) if (!uuidsAvances.has(r)) fallos.push(`fila de cola ${r} sin avance`);
  if (servidor.erroresGuion.length > 0) fallos.push(`el guion del servidor falló: ${String(servidor.erroresGuion[0])}`);
  if ((await leerResultadosEnvio(armado.baseDatos)).some((l) => l.tipo === 'descartado')) {
    fallos.push('algo se registró como descartado');
  }
  expect({ contexto, fallos }).toEqual({ contexto, fallos: [] });
}

/** Runs the queue in children, unkilled, until it is empty. */
async function vaciarCola(capturas: readonly Captura[], movidos: ReadonlyMap<string, string> = new Map()): Promise<void> {
  for (let vuelta = 0; vuelta < 5; vuelta++) {
    if ((await leerTelefono()).cola.length === 0) break;
    const s = await correrHijo();
    expect({ codigo: s.codigo, errores: s.codigo === 0 ? '' : s.errores }).toEqual({ codigo: 0, errores: '' });
    await comprobarInvariantes(capturas, `reinicio ${vuelta}`, movidos);
  }
  const { cola, promovidos } = await leerTelefono();
  expect(cola).toEqual([]);
  // Only the refused ones are left, each once on the phone and nowhere on the server.
  expect(promovidos.every((p) => p.estado === 'por_corregir')).toBe(true);
  for (const p of capturas.flatMap((c) => c.promovidos)) {
    expect(vecesEnServidor(p) + (promovidos.some((l) => l.uuid === p) ? 1 : 0)).toBe(1);
  }
  for (const c of capturas.filter((x) => x.foto !== null)) {
    const fotos = uuidsDe(c, movidos).map((u) => armado.campana.avances.get(u)?.fotos.length ?? 0);
    expect({ avance: c.uuid, subida: Math.max(...fotos) >= 1 }).toEqual({ avance: c.uuid, subida: true });
  }
}

const PASOS: PasoEnvio[] = ['antesDeEnviar', 'trasRespuesta', 'enTransaccion', 'trasTransaccion', 'trasFoto'];

describe('killed at each step of a send', () => {
  it.each(PASOS)(
    'killed at "%s" and restarted, nothing is lost or doubled',
    async (paso) => {
      const a = await capturarAvance(armado, { seccion: 1, promovidos: 4, foto: true, capturadoAt: new Date(2025, 2, 5, 7) });
      const b = await capturarAvance(armado, { seccion: 2, promovidos: 2, capturadoAt: new Date(2025, 2, 5, 8) });
      const capturas = [a, b];

      const s = await correrHijo({ matarEn: paso });
      expect(s.senal).toBe('SIGKILL');
      await comprobarInvariantes(capturas, `tras matar en ${paso}`);

      const { promovidos, avances, cola } = await leerTelefono();
      const deA = promovidos.filter((p) => p.avanceUuid === a.uuid);
      const estadoA = avances.find((x) => x.uuid === a.uuid)?.estado;
      const enServidor = armado.campana.avances.get(a.uuid);
      if (paso === 'antesDeEnviar') expect(enServidor).toBeUndefined();
      if (paso === 'trasRespuesta' || paso === 'enTransaccion') {
        // The answers' transaction never committed: the phone still has everything it had.
        expect(enServidor?.promovidos).toHaveLength(3);
        expect([deA.map((p) => p.estado), estadoA]).toEqual([['pendiente', 'pendiente', 'pendiente', 'pendiente'], 'por_subir']);
      }
      if (paso === 'trasTransaccion' || paso === 'trasFoto') {
        expect([deA.map((p) => p.estado), estadoA]).toEqual([['por_corregir'], 'enviado']);
        expect(cola.map((f) => f.referencia)).toContain(a.uuid);
        expect(enServidor?.fotos).toHaveLength(paso === 'trasFoto' ? 1 : 0);
      }

      await vaciarCola(capturas);
      // Only a kill after the server applied the upload and before the phone kept its answers
      // brings promovidos back, each answered "duplicado".
      const repetidas = armado.campana.llegadas.filter((l) => l.repetida).map((l) => l.uuid);
      const reenviados = paso === 'trasRespuesta' || paso === 'enTransaccion' ? a.promovidos.slice(0, 3) : [];
      expect(repetidas.sort()).toEqual([...reenviados].sort());
    },
    30_000,
  );
});

it('survives at least 50 kills at random moments over a queue of several avances', async () => {
  const azar = new AzarSembrado(20251221);
  const capturas: Captura[] = [];
  let seccion = 0;
  const capturarTanda = async (cuantos: number) => {
    for (let i = 0; i < cuantos; i++) {
      seccion++;
      capturas.push(await capturarAvance(armado, { seccion, promovidos: 4, foto: seccion % 2 === 1 }));
    }
  };
  await capturarTanda(5);
  // The server already holds the day's avance of section 3 under another uuid: the engine must move it there.
  const servidorUuid = '9b2c3d4e-5f60-4718-8a9b-0c1d2e3f4a5b';
  armado.campana.agregarAvance(servidorUuid, 3, '2025-03-05');
  const movidos = new Map([[capturas[2]?.uuid ?? '', servidorUuid]]);
  armado.campana.retrasoMs = 10;

  let muertes = 0;
  let vueltas = 0;
  while (muertes < 50) {
    vueltas++;
    // Topped up before it runs dry, so that nearly every run still has work when the kill comes.
    if ((await leerTelefono()).cola.length < 3) await capturarTanda(4);
    const s = await correrHijo({ matarTrasMs: azar.enteroBajo(200) });
    if (s.senal === 'SIGKILL') muertes++;
    else expect({ codigo: s.codigo, errores: s.codigo === 0 ? '' : s.errores }).toEqual({ codigo: 0, errores: '' });
    await comprobarInvariantes(capturas, `vuelta ${vueltas}`, movidos);
  }
  await vaciarCola(capturas, movidos);
  expect(armado.campana.sinToken).toBe(0);
}, 120_000);
