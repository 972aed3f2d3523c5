import { proveedor } from '@/core/composicion/contenedor';
import { destino, proveedorNavegador, type Navegador } from '@/core/ui/navegador';

import type { AvisoPrivacidad } from '../data/datos_sync';
import type { EntradaFormularioPromovido } from './modelo_formulario_promovido';
import type { VerificarCelular } from './guardar_promovido';
import { mostrarVerificacionCelular } from './verificacion_celular';

/**
 * The promovido form, new: true when saved, false after "No guardar" in the contact dialog,
 * undefined when the user went back.
 */
export const DESTINO_FORMULARIO_PROMOVIDO = destino<EntradaFormularioPromovido, boolean>('/inicio/promovido/nuevo');

/** The same form correcting a refused promovido: true when rewritten, undefined when left. */
export const DESTINO_CORREGIR_PROMOVIDO = destino<EntradaFormularioPromovido, boolean>('/inicio/promovido/corregir');

export interface EntradaAvisoPrivacidad {
  readonly aviso: AvisoPrivacidad;
  /** Shown before asking a person for the card's data: the banner and "Ya lo leímos · continuar". */
  readonly antesDeCaptura: boolean;
}

/** The privacy notice: true when its button was pressed, undefined when left any other way. */
export const DESTINO_AVISO_PRIVACIDAD = destino<EntradaAvisoPrivacidad, true>('/inicio/aviso-privacidad');

/** Opens the form in the mode its input asks for (a correction when it carries a promovido). */
export function abrirFormularioPromovido(
  navegador: Pick<Navegador, 'abrir'>,
  entrada: EntradaFormularioPromovido,
): Promise<boolean | undefined> {
  return navegador.abrir(entrada.promovido ? DESTINO_CORREGIR_PROMOVIDO : DESTINO_FORMULARIO_PROMOVIDO, entrada);
}

/**
 * What the form opens when the server asks to verify the person's phone right after a save: the
 * phone-verification screen, not at the person's request. A provider, so tests put their own.
 */
export const proveedorVerificarCelular = proveedor<VerificarCelular>(
  'verificarCelular',
  (c) => (uuid, iniciales, celularRepetido) => mostrarVerificacionCelular(c.leer(proveedorNavegador), iniciales, celularRepetido, uuid),
);
