// The promotor's pushed screens as typed destinations, and the moves to them that other screens use.
import { destino, type Destino } from '@/core/ui/navegador';

import type { AvisoPrivacidad } from '../data/datos_sync';
import type { PromovidoConDatos } from '../data/repositorio_local';
import type { AvancesLocale } from '../data/tablas';

export interface EntradaAvance {
  readonly uuid: string;
}

export const destinoAvance = destino<EntradaAvance>('/inicio/avance/[uuid]');
export const destinoEnviarAvance = destino<EntradaAvance>('/inicio/avance/enviar/[uuid]');

// The promovido form and the privacy notice are built with the promovido's capture; these two
// are declared here by their routes so the avance's actions can open them.

export interface EntradaFormularioPromovido {
  readonly avance: AvancesLocale;
  /** The promovido to correct; null for a new one. */
  readonly promovido: PromovidoConDatos | null;
}

/** Answers true when a promovido was saved. */
export const destinoFormularioPromovido = destino<EntradaFormularioPromovido, boolean>('/inicio/promovido/nuevo');

export interface EntradaAvisoPrivacidad {
  readonly aviso: AvisoPrivacidad;
  /** Shown before the first capture of an avance, with the banner and "Ya lo leímos · continuar". */
  readonly antesDeCaptura: boolean;
}

/** Answers true when its button was pressed. */
export const destinoAvisoPrivacidad = destino<EntradaAvisoPrivacidad, boolean>('/inicio/aviso-privacidad');

/** What the avance's procedures need of the navigator. */
export interface NavegadorPromotor {
  abrir<E, S>(destinoPantalla: Destino<E, S>, entrada: E, parametros?: Readonly<Record<string, string>>): Promise<S | undefined>;
  volverAlPrincipio(): void;
}

/** Pushes the avance screen; completes when it is closed. */
export async function irAAvance(navegador: NavegadorPromotor, uuid: string): Promise<void> {
  await navegador.abrir(destinoAvance, { uuid }, { uuid });
}

/** Pushes the send form of the avance; completes when it is closed. */
export async function irAEnviarAvance(navegador: NavegadorPromotor, uuid: string): Promise<void> {
  await navegador.abrir(destinoEnviarAvance, { uuid }, { uuid });
}
