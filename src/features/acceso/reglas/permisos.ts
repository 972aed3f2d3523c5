// What a user may do, from the role words the server gave: the home shell, the profile and the
// coordinator's screens decide with the same four checks.

/** What the checks read of a user. */
interface ConPermisos {
  /** Role words: "promotor", "equipo", "altas". */
  readonly permisos: readonly string[];
}

export const esPromotor = (u: ConPermisos): boolean => u.permisos.includes('promotor');
export const esEquipo = (u: ConPermisos): boolean => u.permisos.includes('equipo');
export const puedeDarAltas = (u: ConPermisos): boolean => u.permisos.includes('altas');
export const soloAltas = (u: ConPermisos): boolean => puedeDarAltas(u) && !esPromotor(u) && !esEquipo(u);
