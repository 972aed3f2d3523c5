// Query keys of the sign-up data, all under "altas".

export const clavesAltas = {
  todo: ['altas'] as const,
  /** The whole family of options, every superior. */
  opciones: () => ['altas', 'opciones'] as const,
  /** `null`: the options the server chooses the superior for. */
  opcionesPorSuperior: (superiorId: number | null) => ['altas', 'opciones', superiorId] as const,
  misAltas: () => ['altas', 'misAltas'] as const,
};
