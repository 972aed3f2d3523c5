// `npm run capturas`: runs the promotor's day in the browser and copies a few of its screenshots
// (phone-sized, light) into docs/capturas/ for the README. The test itself only writes to
// artefactos/; this is the one step that refreshes the tracked pictures.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const RAIZ = path.join(__dirname, '..');
const ARTEFACTOS = path.join(RAIZ, 'artefactos');
const DESTINO = path.join(RAIZ, 'docs', 'capturas');

// Screenshot of the day -> name in the README.
const ELEGIDAS = [
  ['dia_1_inicio.png', 'inicio.png'],
  ['dia_2_credencial_leida.png', 'credencial_leida.png'],
  ['dia_2_avance_tres_promovidos.png', 'avance.png'],
  ['dia_3_inicio_sin_senal.png', 'sin_senal.png'],
  ['dia_4_todo_enviado.png', 'todo_enviado.png'],
  ['dia_5_revision.png', 'revision.png'],
  ['dia_6_por_corregir.png', 'por_corregir.png'],
];

for (const [origen] of ELEGIDAS) fs.rmSync(path.join(ARTEFACTOS, origen), { force: true });
const corrida = spawnSync('npx', ['jest', 'tests/dia_promotor.test.ts'], {
  cwd: RAIZ,
  stdio: 'inherit',
});
if (corrida.status !== 0) {
  console.error('El día del promotor falló: docs/capturas/ no se tocó.');
  process.exit(corrida.status ?? 1);
}

fs.mkdirSync(DESTINO, { recursive: true });
const copiadas = [];
for (const [origen, nombre] of ELEGIDAS) {
  const archivo = path.join(ARTEFACTOS, origen);
  // A step the app cannot run yet leaves no screenshot; its picture stays as it was.
  if (!fs.existsSync(archivo)) continue;
  fs.copyFileSync(archivo, path.join(DESTINO, nombre));
  copiadas.push(nombre);
}
console.log(`docs/capturas/: ${copiadas.join(', ') || 'nada nuevo'}`);
