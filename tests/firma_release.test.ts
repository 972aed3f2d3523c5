// The release-signing script of the Android build, run by Groovy over a stand-in of the Android
// Gradle DSL: where each value comes from, and that a release without them stops, naming what is
// missing, instead of going out with the debug key.
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const SCRIPT = path.join(__dirname, '..', 'plugins', 'firma_release.gradle');
const ARNES = path.join(__dirname, 'soporte', 'firma_gradle.groovy');
const correr = promisify(execFile);

function hayGroovy(): boolean {
  try {
    execFileSync('groovy', ['--version'], { stdio: 'pipe', env: entornoGroovy() });
    return true;
  } catch {
    return false;
  }
}

/** Groovy's launcher needs JAVA_HOME; derived from the `java` on PATH when it is not set. */
function entornoGroovy(): NodeJS.ProcessEnv {
  // The machine's own signing values would change what each case gives.
  const base: NodeJS.ProcessEnv = { ...process.env };
  for (const nombre of Object.keys(base)) if (nombre.startsWith('TOLVANTA_RELEASE_')) delete base[nombre];
  if (base.JAVA_HOME) return base;
  try {
    const java = fs.realpathSync(execFileSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).trim());
    return { ...base, JAVA_HOME: path.dirname(path.dirname(java)) };
  } catch {
    return base;
  }
}

const enCi = process.env.CI === 'true' || process.env.CI === '1';
// Outside CI a machine without Groovy skips these checks; CI installs it and must run them.
const prueba = hayGroovy() || enCi ? it.each : it.skip.each;

type Resultado = { firma: (string | null)[] } | { falla: string };

let carpeta: string;
let almacen: string;

beforeAll(() => {
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'firma-release-'));
  almacen = path.join(carpeta, 'campana.jks');
  fs.writeFileSync(almacen, 'no es un almacén real: basta con que exista');
});

afterAll(() => fs.rmSync(carpeta, { recursive: true, force: true }));

async function firmar(entorno: Record<string, string>, argumentos: string[] = []): Promise<Resultado> {
  const { stdout } = await correr('groovy', [ARNES, SCRIPT, ...argumentos], { env: { ...entornoGroovy(), ...entorno } });
  return JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}') as Resultado;
}

const completo = (): Record<string, string> => ({
  TOLVANTA_RELEASE_STORE_FILE: almacen,
  TOLVANTA_RELEASE_STORE_PASSWORD: 'clave del almacén',
  TOLVANTA_RELEASE_KEY_ALIAS: 'campana',
  TOLVANTA_RELEASE_KEY_PASSWORD: 'clave de la llave',
});

describe('release signing in the Android build', () => {
  // Each case is a function: the keystore's path exists only once the suite has started.
  prueba([
    ['from the environment', () => completo(), () => [], () => ['release', almacen, 'clave del almacén', 'campana', 'clave de la llave']],
    [
      'with a Gradle property before the environment',
      () => completo(),
      () => ['TOLVANTA_RELEASE_KEY_ALIAS=desde-gradle'],
      () => ['release', almacen, 'clave del almacén', 'desde-gradle', 'clave de la llave'],
    ],
    [
      'from Gradle properties alone',
      () => ({}),
      () => Object.entries(completo()).map(([nombre, valor]) => `${nombre}=${valor}`),
      () => ['release', almacen, 'clave del almacén', 'campana', 'clave de la llave'],
    ],
  ])('signs a release with the key given %s', async (_caso, entorno, propiedades, esperada) => {
    await expect(firmar(entorno(), propiedades())).resolves.toEqual({ firma: esperada() });
  });

  prueba([
    ['nothing is given', () => ({}), [], /faltan TOLVANTA_RELEASE_STORE_FILE, TOLVANTA_RELEASE_STORE_PASSWORD, TOLVANTA_RELEASE_KEY_ALIAS, TOLVANTA_RELEASE_KEY_PASSWORD\./],
    ['a password is only blanks', () => ({ ...completo(), TOLVANTA_RELEASE_KEY_PASSWORD: '   ' }), [], /faltan TOLVANTA_RELEASE_KEY_PASSWORD\./],
    ['the keystore file is not there', () => ({ ...completo(), TOLVANTA_RELEASE_STORE_FILE: path.join(carpeta, 'otra.jks') }), [], /no existe el almacén de claves .*otra\.jks/],
    ['the release build type is left on the debug key', () => completo(), ['debug'], /faltan TOLVANTA_RELEASE_STORE_FILE, .*nunca se firma con la clave de depuración/],
  ])('stops a release build when %s', async (_caso, entorno, argumentos, motivo) => {
    const resultado = await firmar(entorno(), argumentos);
    expect(resultado).toEqual({ falla: expect.stringMatching(motivo) });
  });
});
