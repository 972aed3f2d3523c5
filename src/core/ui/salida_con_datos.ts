import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { COLOR_DESTRUCTIVO } from './colores';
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
 * nothing. The answer is acted on in `mutate`'s callbacks, so a form already gone never closes twice.
 */
export function useSalidaConDatos(hayDatos: boolean, salir: () => void): () => void {
  const dialogos = useDialogosPantalla();
  const preguntando = useRef(false);
  const { mutate: preguntar } = useMutation({
    mutationFn: () =>
      dialogos.confirmar({
        titulo: TEXTOS_SALIDA_CON_DATOS.titulo,
        texto: TEXTOS_SALIDA_CON_DATOS.texto,
        textoNo: TEXTOS_SALIDA_CON_DATOS.seguir,
        textoSi: TEXTOS_SALIDA_CON_DATOS.salir,
        colorSi: COLOR_DESTRUCTIVO,
      }),
    onSettled: () => {
      preguntando.current = false;
    },
  });

  const volver = useCallback(() => {
    if (!hayDatos) {
      salir();
      return;
    }
    if (preguntando.current) return;
    preguntando.current = true;
    preguntar(undefined, {
      onSuccess: (si) => {
        if (si) salir();
      },
    });
  }, [hayDatos, salir, preguntar]);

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
