// Every query key of the promotor's data, from one factory. Keys nest: invalidating a prefix
// (`clavesPromotor.todo`) marks every query under it out of date at once.
export const clavesPromotor = {
  todo: ['promotor'] as const,
  /**
   * The home's local picture: the open avance, the avances not yet sent and the queue. What must
   * reload whenever it does nests under it, and invalidating it is by prefix.
   */
  inicio: () => [...clavesPromotor.todo, 'inicio'] as const,
  /** The send-result log. */
  resultadosEnvio: () => [...clavesPromotor.inicio(), 'resultadosEnvio'] as const,
  /** The promovidos sent back for correction. */
  porCorregir: () => [...clavesPromotor.inicio(), 'porCorregir'] as const,
  /** One avance with its promovidos. */
  avance: (uuid: string) => [...clavesPromotor.todo, 'avance', uuid] as const,
  /** The promovidos still on the phone, with their avances. */
  listaLocal: () => [...clavesPromotor.todo, 'listaLocal'] as const,
};
