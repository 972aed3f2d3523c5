// What the home's main button and Mis avances do.

import type { PreguntaConfirmacion, PuertoDialogoConfirmacion } from '@/core/puertos/puertos_pantalla';

import type { RepositorioLocal } from '../data/repositorio_local';
import type { AvancesLocale } from '@/core/almacen/tablas';

/** With an avance open (of any day) it is shown; otherwise the promotor chooses a section for a new one. */
export async function botonPrincipalInicio(
  deps: { irAAvance(uuid: string): Promise<void>; elegirSeccion(): Promise<void> },
  abierto: Pick<AvancesLocale, 'uuid'> | null,
): Promise<void> {
  if (abierto !== null) await deps.irAAvance(abierto.uuid);
  else await deps.elegirSeccion();
}

/**
 * Removes an avance the server refused ("no_enviado") after asking Mis avances' `pregunta`: its rows in one transaction,
 * then its photo file, then the home data and the avance's own view reload. The reminders are
 * left as they are.
 */
export async function quitarAvanceNoEnviado(
  deps: {
    repositorio(): RepositorioLocal;
    readonly dialogos: PuertoDialogoConfirmacion;
    invalidarDatosInicio(): Promise<void>;
    invalidarAvance(uuid: string): Promise<void>;
  },
  avance: Pick<AvancesLocale, 'uuid'>,
  pregunta: PreguntaConfirmacion,
): Promise<boolean> {
  if (!(await deps.dialogos.confirmar(pregunta))) return false;
  await deps.repositorio().borrarAvanceConFoto(avance.uuid);
  await Promise.all([deps.invalidarDatosInicio(), deps.invalidarAvance(avance.uuid)]);
  return true;
}

