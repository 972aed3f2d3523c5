/** Where diagnostic lines go. Never handed tokens, PINs, passwords or personal data. */
export type Registro = (linea: string) => void;

/**
 * A debug build prints them. Node (the tests and their child processes) has no `__DEV__`: there
 * they are printed only when asked for with DEPURAR=1, so a passing run stays quiet.
 */
export const registroDepuracion: Registro = (linea) => {
  const pedido = typeof __DEV__ === 'undefined' ? globalThis.process?.env?.DEPURAR === '1' : __DEV__;
  if (pedido) console.debug(linea);
};
