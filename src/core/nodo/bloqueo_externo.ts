import { spawn } from 'node:child_process';

// Another connection to the same file in its own process, like the background task's connection
// on the phone: it takes the write lock, holds it for a while, then commits. In-process holders
// would not do, because a Node statement waiting on a lock blocks its whole thread.

const GUION = `
const Database = require(process.env.MODULO_SQLITE);
// Its own COMMIT may meet the waiting side's brief read lock: let it wait that out.
const db = new Database(process.env.RUTA_BASE_DATOS, { timeout: 10000 });
db.pragma("cipher = 'sqlcipher'");
db.pragma('legacy = 4');
db.pragma("key = '" + process.env.CLAVE_BASE_DATOS + "'");
db.exec('BEGIN IMMEDIATE');
process.stdout.write('bloqueado\\n');
Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, Number(process.env.MILISEGUNDOS));
db.exec('COMMIT');
db.close();
`;

export interface BloqueoExterno {
  /** Settles when the other process has committed and ended. */
  readonly terminado: Promise<void>;
}

/** Resolves once the other process holds the write lock of `ruta`; it keeps it `milisegundos`. */
export function bloquearEnOtroProceso(ruta: string, clave: string, milisegundos: number): Promise<BloqueoExterno> {
  const hijo = spawn(process.execPath, ['-e', GUION], {
    env: {
      ...process.env,
      MODULO_SQLITE: require.resolve('better-sqlite3-multiple-ciphers'),
      RUTA_BASE_DATOS: ruta,
      CLAVE_BASE_DATOS: clave,
      MILISEGUNDOS: String(milisegundos),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errores = '';
  hijo.stderr.on('data', (d: Buffer) => {
    errores += d.toString();
  });
  const terminado = new Promise<void>((resolver, rechazar) => {
    hijo.on('error', rechazar);
    hijo.on('exit', (codigo) =>
      codigo === 0 ? resolver() : rechazar(new Error(`El proceso bloqueador terminó con ${codigo}: ${errores}`)),
    );
  });
  return new Promise((resolver, rechazar) => {
    hijo.stdout.on('data', (d: Buffer) => {
      if (d.toString().includes('bloqueado')) resolver({ terminado });
    });
    terminado.then(() => rechazar(new Error('El proceso bloqueador terminó sin tomar el candado')), rechazar);
  });
}
