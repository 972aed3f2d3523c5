// What the home's main button and Mis avances do.

import type { PuertoDialogoConfirmacion } from '@/core/puertos/puertos_pantalla';

import type { RepositorioLocal } from '../data/repositorio_local';
import type { AvancesLocale } from '@/core/almacen/tablas';
import { COLOR_DESTRUCTIVO } from '@/core/ui/colores';

/** With an avance open (of any day) it is shown; otherwise the promotor chooses a section for a new one. */
export async function botonPrincipalInicio(
  deps: { irAAvance(uuid: string): Promise<void>; elegirSeccion(): Promise<void> },
  abierto: Pick<AvancesLocale, 'uuid'> | null,
): Promise<void> {
  if (abierto !== null) await deps.irAAvance(abierto.uuid);
  else await deps.elegirSeccion();
}

export function preguntaQuitarAvance(avance: Pick<AvancesLocale, 'mensaje'>) {
  return {
    titulo: '¿Quitar este avance del celular?',
    texto: `${avance.mensaje ?? ''}\n\nSe borrarán del celular el avance y sus promovidos que no se subieron.`,
    textoNo: 'Cancelar',
    textoSi: 'Quitar',
    colorSi: COLOR_DESTRUCTIVO,
  };
}

/**
 * Removes an avance the server refused ("no_enviado") after asking: its rows in one transaction,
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
  avance: Pick<AvancesLocale, 'uuid' | 'mensaje'>,
): Promise<boolean> {
  if (!(await deps.dialogos.confirmar(preguntaQuitarAvance(avance)))) return false;
  await deps.repositorio().borrarAvanceConFoto(avance.uuid);
  await Promise.all([deps.invalidarDatosInicio(), deps.invalidarAvance(avance.uuid)]);
  return true;
}

