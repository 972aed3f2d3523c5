// `npm run campana`: the simulator alone, until Ctrl-C.
import { arrancarSimulador, leerAjustes } from './arranque';

async function principal(): Promise<void> {
  const sim = await arrancarSimulador(leerAjustes(process.argv.slice(2), process.env));
  const terminar = (): void => {
    void sim.cerrar().then(() => process.exit(0));
  };
  // Each listener is dropped after its first signal, so a second Ctrl-C during a slow close gets
  // Node's default and ends the process at once.
  process.once('SIGINT', terminar);
  process.once('SIGTERM', terminar);
}

principal().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
