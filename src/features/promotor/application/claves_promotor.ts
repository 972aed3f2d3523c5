// The query keys of the promotor's local data, one factory so that loads and invalidations agree.
export const clavesPromotor = {
  avance: (uuid: string) => ['promotor', 'avance', uuid] as const,
  listaLocal: () => ['promotor', 'listaLocal'] as const,
};
