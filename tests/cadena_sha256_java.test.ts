// The phone's native chain is plain Java: compile it with the JDK and check that it gives the
// bytes of the pure JavaScript chain that Node and the tests use.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cadenaDesdeHex, cadenaSha256Pura } from '@/core/puertos/cadena_sha256';
import { verificadorPin } from '@/features/acceso/data/verificador_pin';

const FUENTE = path.join(__dirname, '..', 'modules', 'cadena-sha256', 'android', 'src', 'main', 'java', 'mx', 'tolvanta', 'cadenasha256', 'CadenaSha256.java');

function hayJdk(): boolean {
  try {
    execFileSync('javac', ['-version'], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
}

const enCi = process.env.CI === 'true' || process.env.CI === '1';
// Outside CI a machine without a JDK skips this check; CI has one and must run it.
const prueba = hayJdk() || enCi ? it : it.skip;

const CASOS: [string, number][] = [
  ['AAAAAAAAAAAAAAAAAAAAAA==:135790', 20_000],
  ['AAECAwQFBgcICQoLDA0ODw==:135790', 20_000],
  ['ñandú:000000 🐢', 3],
  ['', 1],
  ['sal:pin', 2],
];

describe('native SHA-256 chain of the phone', () => {
  let carpeta: string;

  beforeAll(() => {
    carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'cadena-java-'));
  });

  afterAll(() => fs.rmSync(carpeta, { recursive: true, force: true }));

  prueba(
    'gives the bytes of the JavaScript chain and the reference verifiers',
    () => {
      const archivoPrueba = path.join(carpeta, 'Prueba.java');
      // Texts travel as hex so no shell or console encoding can change them.
      fs.writeFileSync(
        archivoPrueba,
        `import mx.tolvanta.cadenasha256.CadenaSha256;
import java.nio.charset.StandardCharsets;
public class Prueba {
  public static void main(String[] a) {
    for (int i = 0; i < a.length; i += 2) {
      byte[] b = new byte[a[i].length() / 2];
      for (int j = 0; j < b.length; j++) b[j] = (byte) Integer.parseInt(a[i].substring(2 * j, 2 * j + 2), 16);
      System.out.println(CadenaSha256.encadenarHex(new String(b, StandardCharsets.UTF_8), Integer.parseInt(a[i + 1])));
    }
  }
}
`,
      );
      execFileSync('javac', ['-encoding', 'UTF-8', '-d', carpeta, FUENTE, archivoPrueba], { stdio: 'pipe' });
      const args = CASOS.flatMap(([texto, veces]) => [Buffer.from(texto, 'utf8').toString('hex') || '', String(veces)]);
      const lineas = execFileSync('java', ['-cp', carpeta, 'Prueba', ...args], { encoding: 'utf8' }).trim().split('\n');
      expect(lineas).toHaveLength(CASOS.length);
      CASOS.forEach(([texto, veces], i) => {
        const nativa = cadenaDesdeHex(() => lineas[i] ?? '');
        expect(nativa(texto, veces)).toEqual(cadenaSha256Pura(texto, veces));
      });
      const nativa = cadenaDesdeHex((_t, _v) => lineas.shift() ?? '');
      expect(verificadorPin('135790', 'AAAAAAAAAAAAAAAAAAAAAA==', nativa)).toBe('Xa3bjQ-dqnyP2FJ5Z_T4WJKmK4o3CRttSnvfBfQqiq8=');
      expect(verificadorPin('135790', 'AAECAwQFBgcICQoLDA0ODw==', nativa)).toBe('vF6HiI8mjSw10foYKlkstffy6tVtONGEorVSLzst9p8=');
    },
    30_000,
  );
});
