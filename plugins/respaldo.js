// Expo config plugin: Android backup stays off, and the rules the system reads exclude everything
// the app keeps, so that turning backup on later, or an Android 12+ device-to-device transfer
// (which ignores allowBackup="false" for apps targeting Android 12), cannot copy the encrypted
// database, the avance photos, the secure store holding the database key and the session token,
// or the scheduled reminders and send tasks.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');

// Every domain the rules know, device-protected storage included: naming single files would let
// whatever a library keeps elsewhere (notifications and WorkManager use sharedpref and database) move.
const DOMINIOS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const REGLAS_RESPALDO = 'reglas_respaldo';
const REGLAS_EXTRACCION = 'reglas_extraccion_datos';

/** "." names the domain's whole folder. */
function exclusiones(sangria) {
  return DOMINIOS.map((dominio) => `${sangria}<exclude domain="${dominio}" path="." />`);
}

/** Android 11 and earlier. */
function reglasRespaldo() {
  return ['<?xml version="1.0" encoding="utf-8"?>', '<full-backup-content>', ...exclusiones('  '), '</full-backup-content>', ''].join('\n');
}

/** Android 12 and later: cloud backup and device-to-device transfer. */
function reglasExtraccion() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...exclusiones('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    ...exclusiones('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function conArchivos(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const carpeta = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(carpeta, { recursive: true });
      fs.writeFileSync(path.join(carpeta, `${REGLAS_RESPALDO}.xml`), reglasRespaldo());
      fs.writeFileSync(path.join(carpeta, `${REGLAS_EXTRACCION}.xml`), reglasExtraccion());
      return cfg;
    },
  ]);
}

function conManifiesto(config) {
  return withAndroidManifest(config, (cfg) => {
    const aplicacion = cfg.modResults.manifest.application?.[0];
    if (!aplicacion) throw new Error('AndroidManifest.xml sin <application>');
    aplicacion.$['android:allowBackup'] = 'false';
    aplicacion.$['android:fullBackupContent'] = `@xml/${REGLAS_RESPALDO}`;
    aplicacion.$['android:dataExtractionRules'] = `@xml/${REGLAS_EXTRACCION}`;
    return cfg;
  });
}

function conRespaldo(config) {
  return conManifiesto(conArchivos(config));
}

module.exports = conRespaldo;
