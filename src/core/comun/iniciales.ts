import { textoONulo } from './lectores_json';

/** First character upper-cased (locale-independent) followed by a point. */
export function inicial(parte: string): string {
  const primero = Array.from(parte)[0] ?? '';
  return `${primero.toUpperCase()}.`;
}

/** The only form in which a promotor's screens show a promovido's name. */
export function iniciales(nombre: string, apellidoPaterno: string, apellidoMaterno: string | null | undefined): string {
  return [nombre, apellidoPaterno, apellidoMaterno ?? '']
    .map((parte) => parte.trim())
    .filter((parte) => parte !== '')
    .map(inicial)
    .join(' ');
}

export function inicialesDesdeJson(datos: Record<string, unknown>): string {
  const materno = datos['apellido_materno'];
  return iniciales(
    textoONulo(datos['nombre']) ?? '',
    textoONulo(datos['apellido_paterno']) ?? '',
    typeof materno === 'string' ? materno : null,
  );
}
