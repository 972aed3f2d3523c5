// Expo config plugin: release builds are signed with the campaign's upload key, which Gradle reads
// from its properties or the environment when it runs (firma_release.gradle beside this file), so
// the generated project never holds the key or its passwords and never signs a release with the
// debug key.
const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle, withDangerousMod } = require('@expo/config-plugins');

const ARCHIVO = 'firma_release.gradle';
const APLICAR = `apply from: "./${ARCHIVO}"`;
// The template's release build type borrows the debug signature, under a note to change it.
const RELEASE_CON_DEPURACION = /(\n\s*release \{)[^{}]*?(\n\s*)signingConfig signingConfigs\.debug/;

function conArchivo(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      fs.copyFileSync(path.join(__dirname, ARCHIVO), path.join(cfg.modRequest.platformProjectRoot, 'app', ARCHIVO));
      return cfg;
    },
  ]);
}

function conBuildGradle(config) {
  return withAppBuildGradle(config, (cfg) => {
    let texto = cfg.modResults.contents;
    if (!texto.includes(APLICAR)) {
      // Before the android block, which names signingConfigs.release in its build types.
      if (!/^android \{/m.test(texto)) throw new Error('app/build.gradle sin bloque android');
      texto = texto.replace(/^android \{/m, `${APLICAR}\n\nandroid {`);
    }
    texto = texto.replace(RELEASE_CON_DEPURACION, '$1$2signingConfig signingConfigs.release');
    if (!/\n\s*release \{[^{}]*signingConfig signingConfigs\.release/.test(texto)) {
      throw new Error('app/build.gradle: el tipo release no usa la firma release');
    }
    cfg.modResults.contents = texto;
    return cfg;
  });
}

function conFirmaRelease(config) {
  return conBuildGradle(conArchivo(config));
}

module.exports = conFirmaRelease;
