/*
 * Builds the signed-in user from two JSON shapes and turns it back into the stored one. Both
 * readers pick out fields with small helpers and end in `crearUsuario`, which cleans the texts and
 * freezes the result. `usuarioAJson` writes the same keys that `leerUsuario` reads, so the two
 * must change together, or users already stored would read back with gaps.
 */
import { enteroONulo, objetoJson, textoONulo } from '@/core/comun/lectores_json';
import { nombreDelServidor } from '@/core/comun/texto_servidor';

import { ErrorRespuesta } from './error_respuesta';

export type TemaCampana = Readonly<Record<string, unknown>>;

/** The signed-in user. */
export interface Usuario {
  readonly id: number;
  readonly nombre: string;
  readonly rol: string | null;
  /** Role words: "promotor", "equipo", "altas". */
  readonly permisos: readonly string[];
  /** Campaign name. */
  readonly campana: string | null;
  readonly tema: TemaCampana | null;
}

/**
 * Omitted `rol`, `campana` and `tema` become null, not undefined, because JSON text would drop an
 * undefined key.
 */
export function crearUsuario(datos: {
  id: number;
  nombre?: string;
  rol?: string | null;
  permisos?: readonly string[];
  campana?: string | null;
  tema?: TemaCampana | null;
}): Usuario {
  // The freeze is shallow: the permissions are a frozen copy, cut off from the caller's array, but
  // `tema` stays the caller's own object.
  return Object.freeze({
    id: datos.id,
    // Only ever drawn: the server's texts as a screen may show them.
    nombre: nombreDelServidor(datos.nombre ?? ''),
    rol: datos.rol == null ? null : nombreDelServidor(datos.rol),
    permisos: Object.freeze([...(datos.permisos ?? [])]),
    campana: datos.campana == null ? null : nombreDelServidor(datos.campana),
    tema: datos.tema ?? null,
  });
}

export const nombreSinEspacios = (u: Usuario): string => u.nombre.trim();

/** The stored form, written under "usuario_json". */
export function usuarioAJson(u: Usuario): Record<string, unknown> {
  // The campaign is wrapped in an object because `nombreCampana` looks for "nombre" inside one; a
  // bare text would read back as null.
  return {
    id: u.id,
    nombre: u.nombre,
    rol: u.rol,
    abilities: [...u.permisos],
    campana: u.campana === null ? null : { nombre: u.campana },
    tema: u.tema,
  };
}

function idRequerido(v: unknown): number {
  const id = enteroONulo(v);
  if (id === null) throw new ErrorRespuesta('El usuario no trae "id"');
  return id;
}

/**
 * Null means "no list at all" and differs from an empty list: `usuarioDesdeLogin` falls back to
 * the role only on null, so an empty list leaves the user without permissions.
 */
function listaDeTextos(v: unknown): string[] | null {
  if (!Array.isArray(v)) return null;
  return v.map((e: unknown) => textoONulo(e) ?? 'null');
}

function nombreCampana(v: unknown): string | null {
  return textoONulo(objetoJson(v)?.['nombre']);
}

function tema(v: unknown): TemaCampana | null {
  return objetoJson(v);
}

/** Reads the stored form and the "usuario" objects of the activation replies. */
export function leerUsuario(mapa: unknown): Usuario {
  const j = objetoJson(mapa);
  if (!j) throw new ErrorRespuesta('El usuario no es un objeto');
  return crearUsuario({
    id: idRequerido(j['id']),
    nombre: textoONulo(j['nombre']) ?? '',
    rol: textoONulo(j['rol']),
    permisos: listaDeTextos(j['abilities']) ?? [],
    campana: nombreCampana(j['campana']),
    tema: tema(j['tema']),
  });
}

/** The reply of GET "/auth/me": the account under "user", campaign and theme beside it. */
export function usuarioDesdeLogin(respuesta: unknown): Usuario {
  const r = objetoJson(respuesta);
  const u = objetoJson(r?.['user']);
  if (!r || !u) throw new ErrorRespuesta('La respuesta no trae "user"');
  // Kept as it arrived for the exact comparison below; `crearUsuario` cleans it only afterwards.
  const rol = textoONulo(u['role']);
  return crearUsuario({
    id: idRequerido(u['id']),
    nombre: textoONulo(u['name']) ?? '',
    rol,
    permisos: listaDeTextos(u['abilities']) ?? (rol === 'Promotor' ? ['promotor'] : ['equipo']),
    campana: nombreCampana(r['campana']),
    tema: tema(r['tema']),
  });
}
