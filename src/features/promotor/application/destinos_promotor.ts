// The promotor's pushed screens as typed destinations, and the moves to them that other screens use.
import { destino, type Destino } from '@/core/ui/navegador';


export interface EntradaAvance {
  readonly uuid: string;
}

export const destinoAvance = destino<EntradaAvance>('/inicio/avance/[uuid]');
export const destinoEnviarAvance = destino<EntradaAvance>('/inicio/avance/enviar/[uuid]');

// The promovido form and the privacy notice, under the names the avance's actions use.
export {
  DESTINO_AVISO_PRIVACIDAD as destinoAvisoPrivacidad,
  DESTINO_FORMULARIO_PROMOVIDO as destinoFormularioPromovido,
} from './destinos_promovido';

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
