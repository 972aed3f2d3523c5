// Expo config plugin: the Android network security config that makes the app trust exactly
// the bundled ISRG roots. Release builds refuse cleartext and every system or user anchor;
// debug builds also let the bundler talk cleartext to the development machine.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');

const CARPETA_CERTIFICADOS = path.join(__dirname, '..', 'assets', 'certificados');
const NOMBRE_CONFIG = 'network_security_config';
// Hosts the Metro bundler is reached at from an emulator or a USB-forwarded phone.
const HOSTS_DESARROLLO = ['localhost', '127.0.0.1', '10.0.2.2'];

/** Android raw resource names allow only lower-case letters, digits and underscores. */
function nombreRecurso(archivoPem) {
  return path.basename(archivoPem, '.pem').toLowerCase().replace(/[^a-z0-9_]/g, '_');
}

function certificadosPem() {
  return fs
    .readdirSync(CARPETA_CERTIFICADOS)
    .filter((archivo) => archivo.endsWith('.pem'))
    .sort();
}

function anclas(recursos) {
  const lineas = recursos.map((r) => `      <certificates src="@raw/${r}" />`);
  return ['    <trust-anchors>', ...lineas, '    </trust-anchors>'].join('\n');
}

/** Trust exactly the bundled roots; cleartext only to `hostsClaros` (none in release builds). */
function configuracion(recursos, hostsClaros = []) {
  const dominios = hostsClaros.length
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        ...hostsClaros.map((h) => `    <domain includeSubdomains="false">${h}</domain>`),
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    anclas(recursos),
    '  </base-config>',
    ...dominios,
    '</network-security-config>',
    '',
  ].join('\n');
}

function escribir(archivo, texto) {
  fs.mkdirSync(path.dirname(archivo), { recursive: true });
  fs.writeFileSync(archivo, texto);
}

function conArchivos(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const app = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      const pems = certificadosPem();
      const recursos = pems.map(nombreRecurso);
      pems.forEach((pem, i) => {
        const destino = path.join(app, 'main', 'res', 'raw', `${recursos[i]}.pem`);
        fs.mkdirSync(path.dirname(destino), { recursive: true });
        fs.copyFileSync(path.join(CARPETA_CERTIFICADOS, pem), destino);
      });
      escribir(path.join(app, 'main', 'res', 'xml', `${NOMBRE_CONFIG}.xml`), configuracion(recursos));
      // The debug source set overrides the main resource of the same name in debug builds only.
      escribir(path.join(app, 'debug', 'res', 'xml', `${NOMBRE_CONFIG}.xml`), configuracion(recursos, HOSTS_DESARROLLO));
      return cfg;
    },
  ]);
}

function conManifiesto(config) {
  return withAndroidManifest(config, (cfg) => {
    const aplicacion = cfg.modResults.manifest.application?.[0];
    if (!aplicacion) throw new Error('AndroidManifest.xml sin <application>');
    aplicacion.$['android:networkSecurityConfig'] = `@xml/${NOMBRE_CONFIG}`;
    return cfg;
  });
}

function conSeguridadRed(config) {
  return conManifiesto(conArchivos(config));
}

module.exports = conSeguridadRed;
module.exports.nombreRecurso = nombreRecurso;
