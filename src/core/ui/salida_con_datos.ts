import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { COLOR_DESTRUCTIVO } from './colores';
import { useSigueMostrada } from './ganchos_pantalla';
import { useDialogosPantalla } from './host_dialogos';

export const TEXTOS_SALIDA_CON_DATOS = {
  titulo: '¿Salir sin guardar?',
  texto: 'Se pierden los datos escritos.',
  seguir: 'Seguir capturando',
  salir: 'Salir',
} as const;

/**
 * The back action of a capture form. With typed data it asks first, and the phone's back button
 * asks the same; an empty form closes at once. A second press while the question is open does
 * nothing.
 */
export function useSalidaConDatos(hayDatos: boolean, salir: () => void): () => void {
  const dialogos = useDialogosPantalla();
  const sigueMostrada = useSigueMostrada();
  const preguntando = useRef(false);

  const volver = useCallback(() => {
    if (!hayDatos) {
      salir();
      return;
    }
    if (preguntando.current) return;
    preguntando.current = true;
    void dialogos
      .confirmar({
        titulo: TEXTOS_SALIDA_CON_DATOS.titulo,
        texto: TEXTOS_SALIDA_CON_DATOS.texto,
        textoNo: TEXTOS_SALIDA_CON_DATOS.seguir,
        textoSi: TEXTOS_SALIDA_CON_DATOS.salir,
        colorSi: COLOR_DESTRUCTIVO,
      })
      .then((si) => {
        preguntando.current = false;
        if (si && sigueMostrada()) salir();
      });
  }, [hayDatos, salir, dialogos, sigueMostrada]);

  useEffect(() => {
    if (!hayDatos) return undefined;
    const suscripcion = BackHandler.addEventListener('hardwareBackPress', () => {
      volver();
      return true;
    });
    return () => suscripcion.remove();
  }, [hayDatos, volver]);

  return volver;
}
