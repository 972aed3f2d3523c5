/** Where diagnostic lines go. Never handed tokens, PINs, passwords or personal data. */
export type Registro = (linea: string) => void;

export const registroDepuracion: Registro = (linea) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.debug(linea);
};
