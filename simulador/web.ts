// `npm run web`: the simulator and Expo's dev server for the browser, the app's API base pointing
// at the simulator; the first bundle is built before the address to open is given. One Ctrl-C stops both: the terminal sends it to the whole group, and when it
// comes from elsewhere it is passed on to Expo; the simulator closes once Expo has gone.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { arrancarSimulador, leerAjustes, RAIZ } from './arranque';
import { prepararPrimeraCarga, puertoExpo } from './preparar_web';

async function principal(): Promise<void> {
  const ajustes = leerAjustes(process.argv.slice(2), process.env);
  const puerto = puertoExpo(ajustes.resto);
  const sim = await arrancarSimulador(ajustes);
  const expo = spawn(path.join(RAIZ, 'node_modules', '.bin', 'expo'), ['start', ...ajustes.resto], {
    cwd: RAIZ,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE: sim.urlApi },
  });
  const preparacion = new AbortController();
  void prepararPrimeraCarga(puerto, (linea) => process.stdout.write(`\n${linea}\n\n`), preparacion.signal);
  const pasar = (senal: NodeJS.Signals): void => {
    if (expo.exitCode === null && expo.signalCode === null) expo.kill(senal);
  };
  process.on('SIGINT', () => pasar('SIGINT'));
  process.on('SIGTERM', () => pasar('SIGTERM'));
  expo.once('error', (error) => {
    preparacion.abort();
    process.stderr.write(`No se pudo iniciar Expo: ${error.message}\n`);
    void sim.cerrar().then(() => process.exit(1));
  });
  expo.once('exit', (codigo, senal) => {
    preparacion.abort();
    void sim.cerrar().then(() => process.exit(senal === 'SIGINT' || senal === 'SIGTERM' ? 0 : (codigo ?? 0)));
  });
}

principal().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
