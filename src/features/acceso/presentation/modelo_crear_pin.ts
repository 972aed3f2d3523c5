import type { ReglaPinesNuevos, TextosHuella } from '../application/procedimientos_pin';
import { nombreSinEspacios, type Usuario } from '../data/usuario';

export const DIGITOS_PIN = 6;

export const TEXTOS_CREAR_PIN = {
  sinUsuario: 'Crea tu PIN',
  instruccion: 'Crea un PIN de 6 números. Lo usarás para abrir la app.',
  pin: 'PIN de 6 números',
  repetir: 'Repite tu PIN',
  guardar: 'Guardar PIN',
} as const;

const TEXTOS_REGLA_PIN: Record<ReglaPinesNuevos, string> = {
  longitud: 'El PIN debe tener 6 números.',
  repetido: 'No uses el mismo número repetido.',
  facil: 'Ese PIN es muy fácil de adivinar.',
  distintos: 'Los dos PIN no son iguales.',
};

/** The error box's text for the rule the two fields break. */
export const textoReglaPin = (regla: ReglaPinesNuevos): string => TEXTOS_REGLA_PIN[regla];

/** The offer, once the PIN is kept, to open the app with the fingerprint. */
export const TEXTOS_HUELLA: TextosHuella = {
  pregunta: {
    titulo: '¿Entrar con tu huella?',
    texto: 'La próxima vez podrás abrir la app con tu huella en lugar del PIN.',
    textoNo: 'Ahora no',
    textoSi: 'Sí, usar huella',
  },
  motivo: 'Confirma tu huella',
  noConfirmada: 'No se confirmó la huella. Entrarás con tu PIN.',
};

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
