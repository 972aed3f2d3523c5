/*
 * Supplies the PIN creation screen with its texts and its focus rule. All the functions are pure:
 * title and subtitle depend on the user passed in, and the focus rule compares the field before
 * and after a change.
 */
import { nombreSinEspacios, type Usuario } from '../data/usuario';

export const DIGITOS_PIN = 6;

export const TEXTOS_CREAR_PIN = {
  sinUsuario: 'Crea tu PIN',
  instruccion: 'Crea un PIN de 6 números. Lo usarás para abrir la app.',
  pin: 'PIN de 6 números',
  repetir: 'Repite tu PIN',
  guardar: 'Guardar PIN',
} as const;

export const tituloCrearPin = (usuario: Usuario | null): string =>
  usuario ? `Hola, ${nombreSinEspacios(usuario)}` : TEXTOS_CREAR_PIN.sinUsuario;

/**
 * A missing or empty campaign is filtered out before the join, so the instruction never follows a
 * blank line.
 */
export const subtituloCrearPin = (usuario: Usuario | null): string =>
  [usuario?.campana, TEXTOS_CREAR_PIN.instruccion].filter((t): t is string => !!t).join('\n');

/** Six digits that complete the first field hand the focus to the second one. */
export const completaPrimerPin = (anterior: string, nuevo: string): boolean =>
  nuevo.length === DIGITOS_PIN && anterior.length < DIGITOS_PIN;
