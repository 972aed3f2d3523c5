/*
 * Checks the real certificate folder against its fingerprint list, then runs the network security
 * plugin over a throwaway Android project and inspects what it writes. Each plugin test starts
 * from a fresh temporary root holding a minimal manifest, calls `aplicar` to run the mods, and
 * only then reads results with `leer`. The certificates come from the repository itself, so adding
 * or replacing one means updating the list and the expected anchors together.
 */
import { X509Certificate, createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compileModsAsync } from '@expo/config-plugins';
import type { ExpoConfig } from '@expo/config-types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Expo loads it
const conSeguridadRed = require('./seguridad_red.js');

const CARPETA = path.join(__dirname, '..', 'assets', 'certificados');

/**
 * Maps the first word of each line, the file name, to the colon-separated digest after "SHA-256";
 * a line lacking either is skipped, and a repeated name keeps its last digest.
 */
function huellas(): Map<string, string> {
  const texto = fs.readFileSync(path.join(CARPETA, 'FINGERPRINTS.txt'), 'utf8');
  const mapa = new Map<string, string>();
  for (const linea of texto.split('\n').filter((l) => l.trim() !== '')) {
    const archivo = linea.split(/\s+/)[0];
    const huella = /SHA-256 ([0-9A-F:]+)/.exec(linea)?.[1];
    if (archivo && huella) mapa.set(archivo, huella);
  }
  return mapa;
}

describe('bundled root certificates', () => {
  it('are exactly the four listed, each with its published SHA-256 fingerprint', () => {
    const esperadas = huellas();
    const pems = fs.readdirSync(CARPETA).filter((a) => a.endsWith('.pem')).sort();
    // Comparing both sorted name lists catches a certificate without an entry as well as an entry
    // without a certificate.
    expect(pems).toEqual([...esperadas.keys()].sort());
    expect(pems).toHaveLength(4);
    for (const pem of pems) {
      const cert = new X509Certificate(fs.readFileSync(path.join(CARPETA, pem)));
      expect(cert.fingerprint256).toBe(esperadas.get(pem));
      // A root signs itself.
      expect(cert.checkIssued(cert)).toBe(true);
      // Hashes the DER bytes independently; Node's fingerprint has colons and this hex digest has
      // none, so they are stripped before comparing.
      expect(createHash('sha256').update(cert.raw).digest('hex').toUpperCase()).toBe(
        esperadas.get(pem)?.replace(/:/g, ''),
      );
    }
  });
});

describe('Android network security plugin', () => {
  let raiz: string;

  // The manifest must exist before the mods run, because the plugin edits its `<application>`
  // element and throws without one.
  beforeEach(() => {
    raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'plugin-red-'));
    const manifiesto = path.join(raiz, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    fs.mkdirSync(path.dirname(manifiesto), { recursive: true });
    fs.writeFileSync(
      manifiesto,
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:name=".MainApplication"/></manifest>',
    );
  });

  afterEach(() => fs.rmSync(raiz, { recursive: true, force: true }));

  async function aplicar(): Promise<void> {
    const base: ExpoConfig = { name: 'prueba', slug: 'prueba', android: { package: 'mx.prueba' } };
    // With `introspect` false the mods write to disk, which is where `leer` looks.
    await compileModsAsync(conSeguridadRed(base), { projectRoot: raiz, platforms: ['android'], introspect: false });
  }

  function leer(...partes: string[]): string {
    return fs.readFileSync(path.join(raiz, 'android', 'app', 'src', ...partes), 'utf8');
  }

  function anclasDe(xml: string): string[] {
    return [...xml.matchAll(/<certificates src="([^"]+)"/g)].map((m) => m[1] ?? '');
  }

  // Order matters to `toEqual`: the plugin sorts the file names, then turns `isrg-root-x1.pem`
  // into `isrg_root_x1`.
  const ANCLAS = ['@raw/isrg_root_x1', '@raw/isrg_root_x2', '@raw/isrg_root_ye', '@raw/isrg_root_yr'];

  it('writes a release config with no cleartext and exactly the four bundled anchors', async () => {
    await aplicar();
    const xml = leer('main', 'res', 'xml', 'network_security_config.xml');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(anclasDe(xml)).toEqual(ANCLAS);
    expect(xml).not.toMatch(/@raw\/system|"system"|"user"|domain-config/);
    for (const nombre of ['isrg_root_x1', 'isrg_root_x2', 'isrg_root_ye', 'isrg_root_yr']) {
      const copia = leer('main', 'res', 'raw', `${nombre}.pem`);
      expect(copia).toBe(fs.readFileSync(path.join(CARPETA, `${nombre.replace(/_/g, '-')}.pem`), 'utf8'));
    }
  });

  it('allows cleartext only to the development hosts in the debug source set', async () => {
    await aplicar();
    const xml = leer('debug', 'res', 'xml', 'network_security_config.xml');
    expect(anclasDe(xml)).toEqual(ANCLAS);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false">');
    // The space after `<domain` keeps the enclosing `<domain-config>` tag from matching.
    const dominios = [...xml.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(dominios).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
    expect(xml).not.toContain('<certificates src="system"');
  });

  it('points the manifest application at the config', async () => {
    await aplicar();
    expect(leer('main', 'AndroidManifest.xml')).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });
});
