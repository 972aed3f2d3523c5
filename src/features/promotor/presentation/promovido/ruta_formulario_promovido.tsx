/*
 * Puts the promovido form on two routes, one for a new person and one for a correction. Both go
 * through RutaFormulario and differ only in the destination from which the entry and the closing
 * function are obtained.
 */
import type { Destino } from '@/core/ui/navegador';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';
import { PantallaNoEncontrada } from '@/core/ui/pantalla_no_encontrada';

import { DESTINO_CORREGIR_PROMOVIDO, DESTINO_FORMULARIO_PROMOVIDO } from '../../application/destinos_promovido';
import type { EntradaFormularioPromovido } from '../../application/modelo_formulario_promovido';
import { PantallaFormularioPromovido } from './pantalla_formulario_promovido';

function RutaFormulario({ destino }: { destino: Destino<EntradaFormularioPromovido, boolean> }) {
  const { entrada, cerrar } = usePantallaEmpujada(destino);
  // Reached without a request (a typed address, a restored stack): there is nothing to capture into.
  if (!entrada) return <PantallaNoEncontrada />;
  // The boolean that the form passes to cerrar is the answer type declared by the destination.
  return <PantallaFormularioPromovido entrada={entrada} cerrar={cerrar} />;
}

export function RutaPromovidoNuevo() {
  return <RutaFormulario destino={DESTINO_FORMULARIO_PROMOVIDO} />;
}

export function RutaCorregirPromovido() {
  return <RutaFormulario destino={DESTINO_CORREGIR_PROMOVIDO} />;
}
