import type { Destino } from '@/core/ui/navegador';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';
import { PantallaNoEncontrada } from '@/core/ui/pantalla_no_encontrada';

import { DESTINO_CORREGIR_PROMOVIDO, DESTINO_FORMULARIO_PROMOVIDO } from '../../application/destinos_promovido';
import type { EntradaFormularioPromovido } from '../../application/modelo_formulario_promovido';
import { PantallaFormularioPromovido } from './pantalla_formulario_promovido';
import { useFormularioPromovido } from './usar_formulario_promovido';

/** The form for one avance, new or correcting: answers true (saved), false ("No guardar"). */
export function FormularioPromovido({
  entrada,
  cerrar,
}: {
  entrada: EntradaFormularioPromovido;
  cerrar: (resultado: boolean) => void;
}) {
  return <PantallaFormularioPromovido {...useFormularioPromovido(entrada, cerrar)} />;
}

function RutaFormulario({ destino }: { destino: Destino<EntradaFormularioPromovido, boolean> }) {
  const { entrada, cerrar } = usePantallaEmpujada(destino);
  // Reached without a request (a typed address, a restored stack): there is nothing to capture into.
  if (!entrada) return <PantallaNoEncontrada />;
  return <FormularioPromovido entrada={entrada} cerrar={cerrar} />;
}

export function RutaPromovidoNuevo() {
  return <RutaFormulario destino={DESTINO_FORMULARIO_PROMOVIDO} />;
}

export function RutaCorregirPromovido() {
  return <RutaFormulario destino={DESTINO_CORREGIR_PROMOVIDO} />;
}
