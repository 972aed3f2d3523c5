/*
 * Signs in with e-mail and password as the other way into activation. The server's answer goes
 * into the activation state, and the PIN screen opens after that, so both routes meet there. The
 * fields live only in this hook, and a failure leaves them filled for another try.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { mensajeDeFallo } from '@/core/http/api_exception';
import { RUTAS } from '@/core/router/rutas';
import { useLectorProveedor } from '@/core/ui/contenedor_react';

import { proveedorActivacion } from '../application/notificador_activacion';
import { proveedorRepositorioAuth } from '../data/dependencias_datos';

import { useIrA } from './ganchos_acceso';
import { correoParaEnviar } from './modelo_entrar_correo';

export interface PropsEntrarCorreo {
  correo: string;
  alCambiarCorreo(correo: string): void;
  contrasena: string;
  alCambiarContrasena(contrasena: string): void;
  error: string | null;
  ocupado: boolean;
  alEntrar(): void;
  alVolver(): void;
}

export function useEntrarCorreo(): PropsEntrarCorreo {
  const repositorio = useLectorProveedor(proveedorRepositorioAuth);
  const activacion = useLectorProveedor(proveedorActivacion);
  const irA = useIrA();
  const [correo, setCorreo] = useState('');
  const [contrasena, setContrasena] = useState('');
  const [error, setError] = useState<string | null>(null);
  const entrar = useMutation({
    mutationFn: async (datos: { correo: string; contrasena: string }) => {
      // The sign-in has to succeed before anything is stored; if it throws, the activation state
      // is untouched and `onError` shows the reason.
      activacion().conCorreo(await repositorio().entrarConCorreo(datos.correo, datos.contrasena));
    },
  });

  return {
    correo,
    alCambiarCorreo: setCorreo,
    contrasena,
    alCambiarContrasena: setContrasena,
    error,
    ocupado: entrar.isPending,
    alEntrar() {
      if (entrar.isPending) return;
      // Removes the previous error at once, so it does not stay on screen while the new attempt
      // runs.
      setError(null);
      // The address goes through `correoParaEnviar` only on its way out; the field keeps what was
      // typed.
      entrar.mutate(
        { correo: correoParaEnviar(correo), contrasena },
        { onSuccess: () => irA(RUTAS.crearPin), onError: (e) => setError(mensajeDeFallo(e)) },
      );
    },
    alVolver: () => irA(RUTAS.activar),
  };
}
