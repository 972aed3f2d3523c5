import { performance } from 'node:perf_hooks';

import type { AbrirConexionSql, ConexionSql } from '@/core/almacen/ejecutor_sql';
import { abrirConexionSqlcipherNodo } from '@/core/nodo/conexion_sqlcipher_nodo';

import { armarEnvio, capturarAvance } from '../tests/soporte/armado_envio';
import { entornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';

import { insertarPromovidosCrudo } from './crudo_sqlcipher';
import { ServidorCampana } from '../tests/soporte/servidor_campana';

// Drains a send queue of 50 closed avances with 20 promovidos each against the loopback campaign
// server, over a real SQLCipher file. Database time is the time spent inside the SQLite
// statements themselves (Node's SQLCipher runs on the calling thread, so it is measured exactly);
// a write transaction is a BEGIN IMMEDIATE ... COMMIT or a write statement in autocommit, each
// one commit to the file. Every request also reads the queue count for "X-App-Pendientes", as the
// app's client does.

const AVANCES = 50;
const PROMOVIDOS = 20;

interface Medidor {
  abrir: AbrirConexionSql;
  reiniciar(): void;
  readonly ms: number;
  readonly sentencias: number;
  readonly escrituras: number;
}

function medidor(): Medidor {
  let ms = 0;
  let sentencias = 0;
  let escrituras = 0;
  let enTransaccion = false;
  const abrir: AbrirConexionSql = async (ruta) => {
    const real = await abrirConexionSqlcipherNodo(ruta);
    const conexion: ConexionSql = {
      async ejecutar(sql, parametros) {
        if (/^\s*BEGIN/i.test(sql)) {
          enTransaccion = true;
          escrituras++;
        } else if (/^\s*(COMMIT|ROLLBACK)/i.test(sql)) {
          enTransaccion = false;
        } else if (!enTransaccion && /^\s*(INSERT|UPDATE|DELETE)/i.test(sql)) {
          escrituras++;
        }
        const inicio = performance.now();
        try {
          return await real.ejecutar(sql, parametros);
        } finally {
          ms += performance.now() - inicio;
          sentencias++;
        }
      },
      cerrar: () => real.cerrar(),
    };
    return conexion;
  };
  return {
    abrir,
    reiniciar() {
      ms = 0;
      sentencias = 0;
      escrituras = 0;
    },
    get ms() {
      return ms;
    },
    get sentencias() {
      return sentencias;
    },
    get escrituras() {
      return escrituras;
    },
  };
}

function informe(texto: string): void {
  process.stdout.write(`${texto}\n`);
}

async function drenar(servidor: ServidorCampana, conFoto: boolean) {
  const m = medidor();
  const armado = armarEnvio(servidor, { abrirConexion: m.abrir, tiempos: { conexionMs: 10_000, recepcionMs: 10_000 } });
  try {
    armado.cliente.contarPendientes = () => armado.baseDatos.contarPendientes();
    for (let i = 0; i < AVANCES; i++) {
      await capturarAvance(armado, {
        seccion: 1000 + i,
        promovidos: PROMOVIDOS,
        foto: conFoto,
        capturadoAt: new Date(2025, 2, 5, 7, i),
      });
    }
    m.reiniciar();
    const peticiones = servidor.peticiones.length;
    const inicio = performance.now();
    const resultado = await armado.servicio.procesarCola();
    const pared = performance.now() - inicio;
    expect(resultado).toEqual({ enviados: AVANCES, sinConexion: false, mensajes: [] });
    expect(armado.campana.guardados.size).toBe(AVANCES * PROMOVIDOS);
    expect(await armado.baseDatos.contarPendientes()).toBe(0);
    return { pared, db: m.ms, sentencias: m.sentencias, escrituras: m.escrituras, peticiones: servidor.peticiones.length - peticiones };
  } finally {
    await armado.limpiar();
  }
}

/** The raw driver's 1,000-row transaction on a file the app created (median of 3), as the drain's yardstick. */
async function transaccionCruda(): Promise<number> {
  const entorno = entornoBaseDatos();
  try {
    const db = entorno.abrir();
    await db.contarPendientes();
    await db.cerrar();
    const tiempos = [0, 1, 2].map((v) =>
      insertarPromovidosCrudo(entorno, `crudo-${v}`, AVANCES * PROMOVIDOS, (i) => JSON.stringify({ nombre: `nombre${i}` })),
    );
    return [...tiempos].sort((a, b) => a - b)[1] ?? 0;
  } finally {
    await entorno.limpiar();
  }
}

it('drains 50 avances x 20 promovidos against the loopback server', async () => {
  const servidor = await ServidorCampana.iniciar();
  try {
    informe('');
    informe(`Send queue drain: ${AVANCES} avances x ${PROMOVIDOS} promovidos, SQLCipher 4 (Node), loopback HTTPS`);
    const crudo = await transaccionCruda();
    informe(`  raw driver, 1,000 promovidos in one transaction (median of 3): ${crudo.toFixed(1)} ms`);
    for (const conFoto of [false, true]) {
      servidor.limpiar();
      const r = await drenar(servidor, conFoto);
      informe(`  ${conFoto ? 'with a photo each' : 'without photos'}:`);
      informe(`    wall time:                    ${r.pared.toFixed(0)} ms (${r.peticiones} requests)`);
      informe(`    database time:                ${r.db.toFixed(1)} ms (${r.sentencias} statements), ${(r.db / crudo).toFixed(1)}x the raw transaction`);
      informe(`    write transactions:           ${r.escrituras} (${(r.escrituras / AVANCES).toFixed(1)} per avance)`);
    }
  } finally {
    await servidor.cerrar();
  }
}, 120_000);
