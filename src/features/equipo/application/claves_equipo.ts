// Query keys of the coordinator's data: everything under "equipo", so one prefix reaches it all.

export const clavesEquipo = {
  todo: ['equipo'] as const,
  resumen: () => ['equipo', 'resumen'] as const,
  secciones: () => ['equipo', 'secciones'] as const,
  /** The whole family of promotor lists, every filter. */
  promotores: () => ['equipo', 'promotores'] as const,
  promotoresPorFiltro: (filtro: string) => ['equipo', 'promotores', filtro] as const,
  avancesPorAprobar: () => ['equipo', 'avancesPorAprobar'] as const,
  autorizaciones: () => ['equipo', 'autorizaciones'] as const,
  avisos: () => ['equipo', 'avisos'] as const,
};
