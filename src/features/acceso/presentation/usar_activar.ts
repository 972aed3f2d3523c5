/*
 * Holds the state of the first activation screen: the typed phone number, its error and the
 * request for an SMS code. A valid number goes to the server, then into the activation state, and
 * only then does the code screen open. The e-mail route skips all of this. If an earlier session
 * ended with a message, it comes from the session state.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { mensajeDeFallo } from '@/core/http/api_exception';
import { RUTAS } from '@/core/router/rutas';
import { useLectorProveedor, useNotificador } from '@/core/ui/contenedor_react';

import { proveedorActivacion } from '../application/notificador_activacion';
import { proveedorSesion } from '../application/notificador_sesion';
import { proveedorRepositorioAuth } from '../data/dependencias_datos';

import { useIrA } from './ganchos_acceso';
import { errorCelular, mensajeCierreDe } from './modelo_activar';

export interface PropsActivar {
  celular: string;
  alCambiarCelular(celular: string): void;
  error: string | null;
  ocupado: boolean;
  mensajeCierre: string | null;
  alPedirCodigo(): void;
  alEntrarConCorreo(): void;
}

export function useActivar(): PropsActivar {
  const mensajeCierre = useNotificador(proveedorSesion, mensajeCierreDe);
  const repositorio = useLectorProveedor(proveedorRepositorioAuth);
  const activacion = useLectorProveedor(proveedorActivacion);
  const irA = useIrA();
  const [celular, setCelular] = useState('');
  const [error, setError] = useState<string | null>(null);
  const pedirCodigo = useMutation({
    mutationFn: async (numero: string) => {
      await repositorio().pedirCodigoSms(numero);
      // Reached only when the request succeeded, so a failed one leaves the activation state as it
      // was. The code screen reads its number from there.
      activacion().conCelular(numero);
    },
  });

  return {
    celular,
    alCambiarCelular: setCelular,
    error,
    ocupado: pedirCodigo.isPending,
    mensajeCierre,
    alPedirCodigo() {
      if (pedirCodigo.isPending) return;
      const invalido = errorCelular(celular);
      // Also clears the error of an earlier try, since a valid number gives null.
      setError(invalido);
      if (invalido) return;
      pedirCodigo.mutate(celular, { onSuccess: () => irA(RUTAS.codigo), onError: (e) => setError(mensajeDeFallo(e)) });
    },
    alEntrarConCorreo: () => irA(RUTAS.entrarCorreo),
  };
}
