// Expo config plugin: Android backup stays off, and the rules the system reads name what must never
// leave the phone, so that turning backup on later, or an Android 12+ device-to-device transfer
// (which ignores allowBackup="false" for apps targeting Android 12), cannot copy the encrypted
// database, the avance photos or the secure store holding the database key and the session token.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');

// The names the app uses in its files folder (the application-support directory on Android).
const ARCHIVOS_BASE_DATOS = ['tolvanta.db', 'tolvanta.db-wal', 'tolvanta.db-shm', 'tolvanta.db-journal'];
const CARPETA_FOTOS = 'fotos';
// expo-secure-store keeps its encrypted values in this SharedPreferences file.
const PREFERENCIAS_ALMACEN_SEGURO = 'SecureStore.xml';

const REGLAS_RESPALDO = 'reglas_respaldo';
const REGLAS_EXTRACCION = 'reglas_extraccion_datos';

function exclusiones(sangria) {
  return [
    ...ARCHIVOS_BASE_DATOS.map((archivo) => ({ dominio: 'file', ruta: archivo })),
    { dominio: 'file', ruta: CARPETA_FOTOS },
    { dominio: 'sharedpref', ruta: PREFERENCIAS_ALMACEN_SEGURO },
  ].map(({ dominio, ruta }) => `${sangria}<exclude domain="${dominio}" path="${ruta}" />`);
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
