// Which of two app versions is newer, by their first three numeric parts.
function partes(version: string): number[] {
  const sinBuild = version.split('+', 1)[0] ?? '';
  return sinBuild.split('.').map((p) => (/^\s*[+-]?\d+\s*$/.test(p) ? Number.parseInt(p, 10) : 0));
}

/** Negative, zero or positive as `a` is below, equal to or above `b` (first three parts). */
export function compararVersion(a: string, b: string): number {
  const pa = partes(a);
  const pb = partes(b);
  for (let i = 0; i < 3; i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
