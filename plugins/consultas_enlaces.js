// Expo config plugin: the <queries> that Android 11 and later need before the app may see the
// apps its links open (package visibility): the dialler for tel: links, WhatsApp for click-to-chat
// links, and a browser for https pages and the maps search.
const { withAndroidManifest } = require('@expo/config-plugins');

const ESQUEMAS = [
  { esquema: 'tel', navegable: false },
  { esquema: 'https', navegable: true },
];
// WhatsApp and WhatsApp Business answer the wa.me links.
const PAQUETES = ['com.whatsapp', 'com.whatsapp.w4b'];

const nombre = (valor) => ({ $: { 'android:name': valor } });

function tieneIntento(intentos, esquema) {
  return intentos.some((i) => (i.data ?? []).some((d) => d.$?.['android:scheme'] === esquema));
}

function conConsultasEnlaces(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifiesto = cfg.modResults.manifest;
    manifiesto.queries = manifiesto.queries?.length ? manifiesto.queries : [{}];
    const consultas = manifiesto.queries[0];
    consultas.intent = consultas.intent ?? [];
    for (const { esquema, navegable } of ESQUEMAS) {
      if (tieneIntento(consultas.intent, esquema)) continue;
      consultas.intent.push({
        action: [nombre('android.intent.action.VIEW')],
        ...(navegable ? { category: [nombre('android.intent.category.BROWSABLE')] } : {}),
        data: [{ $: { 'android:scheme': esquema } }],
      });
    }
    consultas.package = consultas.package ?? [];
    for (const paquete of PAQUETES) {
      if (!consultas.package.some((p) => p.$?.['android:name'] === paquete)) consultas.package.push(nombre(paquete));
    }
    return cfg;
  });
}

module.exports = conConsultasEnlaces;
