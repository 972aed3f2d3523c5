/** Where diagnostic lines go. Never handed tokens, PINs, passwords or personal data. */
export type Registro = (linea: string) => void;

/**
 * A debug build prints them. Under the tests (Node has no `__DEV__`; the screen tests run a debug
 * preset inside Jest) they are printed only when asked for with DEPURAR=1, so a passing run stays
 * quiet.
 */
export const registroDepuracion: Registro = (linea) => {
  const entorno = globalThis.process?.env;
  const enPruebas = typeof __DEV__ === 'undefined' || entorno?.JEST_WORKER_ID !== undefined;
  const pedido = enPruebas ? entorno?.DEPURAR === '1' : __DEV__;
  if (pedido) console.debug(linea);
};

/**
 * Starts a screen's action nobody waits for. The action shows its own failures; anything else it
 * lets through is logged by kind, where it would otherwise be an unhandled rejection.
 */
export function sinEsperar(donde: string, tarea: Promise<unknown>, registro: Registro = registroDepuracion): void {
  tarea.catch(anotarFallo(donde, registro));
}

/** Logs a failure of the action `donde` by its kind only (a mutation's `onError`, a rejection's handler). */
export function anotarFallo(donde: string, registro: Registro = registroDepuracion): (error: unknown) => void {
  return (error) => registro(`${donde}: ${error instanceof Error ? error.name : typeof error}`);
}
