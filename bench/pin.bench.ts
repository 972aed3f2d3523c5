// Times one PIN verifier (20,000 chained SHA-256 digests) in Node and in Node with --jitless, the
// stand-in for a phone's interpreter. Results are printed and written to artefactos/bench-pin.json.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { transformFileSync } from '@babel/core';

import { verificadorPin } from '@/features/acceso/data/verificador_pin';

const RAIZ = path.join(__dirname, '..');
const SALIDA = path.join(RAIZ, 'artefactos', 'bench-pin');
const SAL = 'AAAAAAAAAAAAAAAAAAAAAA==';
/**
 * Both the in-process run and the copied code in the child process must produce this value for the
 * same PIN and salt.
 */
const ESPERADO = 'Xa3bjQ-dqnyP2FJ5Z_T4WJKmK4o3CRttSnvfBfQqiq8=';
/**
 * Reported with the results as a comparison; the test does not fail when the time goes over it.
 */
const LIMITE_UI_MS = 300;

interface Medida {
  medianaMs: number;
  minimoMs: number;
  vueltas: number;
}

/**
 * Runs the warm-up rounds untimed, then sorts the samples so the first is the minimum. With 15
 * rounds the median is index 7; with 10 it is index 5, the upper of the two middle values.
 */
function medir(accion: () => void, calentamiento: number, vueltas: number): Medida {
  for (let i = 0; i < calentamiento; i++) accion();
  const tiempos: number[] = [];
  for (let i = 0; i < vueltas; i++) {
    const t = performance.now();
    accion();
    tiempos.push(performance.now() - t);
  }
  tiempos.sort((a, b) => a - b);
  return { medianaMs: tiempos[Math.floor(tiempos.length / 2)] ?? 0, minimoMs: tiempos[0] ?? 0, vueltas };
}

/** The verifier's own source files as CommonJS next to the project's node_modules. */
function copiarVerificador(): string {
  // The copies can load only each other, so a project module that the verifier comes to import
  // must be added here, or its rewritten require finds no file.
  const archivos = ['src/core/composicion/contenedor.ts', 'src/core/comun/base64_url.ts', 'src/core/puertos/cadena_sha256.ts', 'src/features/acceso/data/verificador_pin.ts'];
  // Creates artefactos as well when it is absent, which the results file written later also needs,
  // and accepts a folder that already exists.
  fs.mkdirSync(SALIDA, { recursive: true });
  for (const archivo of archivos) {
    // The project's own Babel configuration is left out: the presets and plugins given here only
    // strip the types and turn the imports into require calls that plain Node can run.
    const resultado = transformFileSync(path.join(RAIZ, archivo), {
      babelrc: false,
      configFile: false,
      presets: ['@babel/preset-typescript'],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    });
    // The copies sit side by side: every import of one of them, aliased or relative, becomes "./name".
    const codigo = (resultado?.code ?? '').replace(/require\("(?:@\/core\/|\.\.?\/)(?:[a-z_]+\/)*([a-z_0-9]+)"\)/g, 'require("./$1")');
    // Folders are flattened to the base name, so require("@/core/comun/base64_url") becomes
    // require("./base64_url") and finds base64_url.js beside it. Two listed files with the same
    // base name would overwrite each other.
    fs.writeFileSync(path.join(SALIDA, `${path.basename(archivo, '.ts')}.js`), codigo);
  }
  // The script times six runs and drops the first as warm-up, so its median is the third of five.
  // It prints a single JSON object that also carries the computed verifier.
  const guion = path.join(SALIDA, 'medir.js');
  fs.writeFileSync(
    guion,
    `const { verificadorPin } = require('./verificador_pin.js');
const tiempos = [];
let v = '';
for (let i = 0; i < 6; i++) { const t = performance.now(); v = verificadorPin('135790', '${SAL}'); tiempos.push(performance.now() - t); }
const medidos = tiempos.slice(1).sort((a, b) => a - b);
process.stdout.write(JSON.stringify({ v, medianaMs: medidos[Math.floor(medidos.length / 2)], minimoMs: medidos[0], vueltas: medidos.length }));
`,
  );
  return guion;
}

describe('PIN verifier', () => {
  it(
    'one verificadorPin in Node and in Node --jitless',
    () => {
      expect(verificadorPin('135790', SAL)).toBe(ESPERADO);
      const node = medir(() => verificadorPin('135790', SAL), 3, 15);

      const guion = copiarVerificador();
      // Uses the same Node binary as the test, so the JIT is what differs. The output is parsed
      // whole as JSON, so stdout must hold nothing else; stderr is discarded.
      const salida = execFileSync(process.execPath, ['--jitless', guion], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
      // Takes the verifier out of the object, so only the timings reach the results file.
      const { v, ...jitless } = JSON.parse(salida) as Medida & { v: string };
      expect(v).toBe(ESPERADO);

      // For comparison: a native digest per round (Node's OpenSSL), as a JSI crypto module would do it.
      const nativaPorVuelta = medir(() => {
        // The first digest covers the text and the loop adds 19,999 over the previous digest,
        // which makes 20,000 in total.
        let d = createHash('sha256').update(`${SAL}:135790`).digest();
        for (let i = 1; i < 20_000; i++) d = createHash('sha256').update(d).digest();
      }, 2, 10);

      const resultados = { node, jitless, nativaPorVuelta, limiteUiMs: LIMITE_UI_MS, jitlessSobreLimite: jitless.medianaMs > LIMITE_UI_MS };
      fs.writeFileSync(path.join(RAIZ, 'artefactos', 'bench-pin.json'), `${JSON.stringify(resultados, null, 2)}\n`);
      console.log(
        [
          'verificadorPin (20,000 SHA-256), mediana / mínimo:',
          `  Node (JIT):          ${node.medianaMs.toFixed(1)} ms / ${node.minimoMs.toFixed(1)} ms (${node.vueltas} vueltas)`,
          `  Node --jitless:      ${jitless.medianaMs.toFixed(1)} ms / ${jitless.minimoMs.toFixed(1)} ms (${jitless.vueltas} vueltas)`,
          `  OpenSSL por vuelta:  ${nativaPorVuelta.medianaMs.toFixed(1)} ms / ${nativaPorVuelta.minimoMs.toFixed(1)} ms`,
          `  límite en el hilo de UI: ${LIMITE_UI_MS} ms`,
        ].join('\n'),
      );
    },
    120_000,
  );
});
