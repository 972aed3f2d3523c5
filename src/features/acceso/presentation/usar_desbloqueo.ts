import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { mensajeDeFallo } from '@/core/http/api_exception';
import { useLectorProveedor, useNotificador } from '@/core/ui/contenedor_react';

import type { EstadoSesion } from '../application/estado_sesion';
import { proveedorSesion } from '../application/notificador_sesion';
import { alOlvidarPin, confirmarBorradoVencido } from '../application/procedimientos_pin';

import type { PropsCamposCorreo } from './campos_correo';
import { useDependenciasPin } from './ganchos_acceso';
import { errorPinDesbloqueo, PREGUNTAS_BORRADO, textoRenovacion, vistaBloqueo, type VistaBloqueo } from './modelo_desbloqueo';
import { correoParaEnviar } from './modelo_entrar_correo';

/** The e-mail form that renews an expired e-mail session in place of erasing what it kept. */
export interface PropsRenovacionCorreo extends PropsCamposCorreo {
  alCancelar(): void;
}

export interface PropsDesbloqueo {
  /** null while the session is not locked: the screen draws nothing. */
  bloqueo: VistaBloqueo | null;
  pin: string;
  alCambiarPin(pin: string): void;
  error: string | null;
  ocupado: boolean;
  enfocarPin: boolean;
  alEntrarConPin(): void;
  alUsarHuella(): void;
  alOlvidarPin(): void;
  /** Offered only while an expired e-mail session keeps captures; null otherwise. */
  alAbrirRenovacion: (() => void) | null;
  /** The open renewal form; null while the PIN is asked for. */
  renovacion: PropsRenovacionCorreo | null;
}

export function useDesbloqueo(): PropsDesbloqueo {
  const estado = useNotificador(proveedorSesion);
  const sesion = useLectorProveedor(proveedorSesion);
  const dependencias = useDependenciasPin();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Decided once, when the screen opens: with the fingerprint offered the keyboard stays down.
  const [enfocarPin] = useState(() => !(estado.tipo === 'SesionBloqueada' && estado.biometria));
  const entrar = useMutation({ mutationFn: (intento: string) => sesion().desbloquearConPin(intento) });
  // Gives the message for the error box, or null once unlocked or cancelled.
  const { mutate: pedirHuella } = useMutation({ mutationFn: () => sesion().desbloquearConHuella() });
  const olvidar = useMutation({ mutationFn: () => alOlvidarPin(dependencias(), PREGUNTAS_BORRADO) });
  const borrarVencida = useMutation({ mutationFn: () => confirmarBorradoVencido(dependencias(), PREGUNTAS_BORRADO) });
  // The password travels in the mutation's variables: dropped as soon as it settles, never cached.
  const renovar = useMutation({
    mutationFn: (datos: { correo: string; contrasena: string }) => sesion().renovarConCorreo(datos.correo, datos.contrasena),
    gcTime: 0,
  });
  // The lock whose PIN check found captures to keep: a later lock offers nothing until checked.
  const [renovablePara, setRenovablePara] = useState<EstadoSesion | null>(null);
  const renovable = renovablePara !== null && renovablePara === estado;
  const [renovando, setRenovando] = useState(false);
  const [correo, setCorreo] = useState('');
  const [contrasena, setContrasena] = useState('');
  // The password never outlives its form, also when the lock it was for has changed.
  const cerrarRenovacion = () => {
    setRenovando(false);
    setContrasena('');
  };
  if (!renovable && (renovando || contrasena !== '')) cerrarRenovacion();

  // With the fingerprint offered it is asked for once by itself.
  const huellaPedida = useRef(false);
  useEffect(() => {
    const notificador = sesion();
    let dejada = false;
    queueMicrotask(() => {
      const actual = notificador.estado;
      if (huellaPedida.current || dejada) return;
      huellaPedida.current = true;
      if (actual.tipo === 'SesionBloqueada' && actual.biometria) {
        pedirHuella(undefined, { onSuccess: (mensaje) => mensaje !== null && setError(mensaje) });
      }
    });
    return () => {
      dejada = true;
    };
  }, [sesion, pedirHuella]);

  const ocupado = entrar.isPending || olvidar.isPending || borrarVencida.isPending || renovar.isPending;
  const alRenovar = () => {
    if (ocupado) return;
    setError(null);
    renovar.mutate(
      { correo: correoParaEnviar(correo), contrasena },
      {
        onSuccess: (resultado) => {
          setError(textoRenovacion(resultado));
          // Another account keeps the form open for the right one, its password gone.
          if (resultado.tipo === 'otraCuenta') setContrasena('');
          else cerrarRenovacion();
        },
        onError: (e) => setError(mensajeDeFallo(e)),
        onSettled: () => renovar.reset(),
      },
    );
  };
  return {
    bloqueo: vistaBloqueo(estado),
    pin,
    alCambiarPin: setPin,
    error,
    ocupado,
    enfocarPin,
    alEntrarConPin() {
      if (ocupado) return;
      const invalido = errorPinDesbloqueo(pin);
      setError(invalido);
      if (invalido) return;
      entrar.mutate(pin, {
        // A failure is not a refusal the user can act on (the storage failed): the screen only stops waiting.
        onSettled: (respuesta) => {
          setError(respuesta ?? null);
          setPin('');
          const notificador = sesion();
          setRenovablePara(notificador.sinEnviarDeSesionVencida === null ? null : notificador.estado);
          borrarVencida.mutate();
        },
      });
    },
    alUsarHuella: () => pedirHuella(undefined, { onSuccess: (mensaje) => mensaje !== null && setError(mensaje) }),
    alOlvidarPin: () => olvidar.mutate(),
    alAbrirRenovacion: renovable ? () => setRenovando(true) : null,
    renovacion:
      renovable && renovando
        ? { correo, alCambiarCorreo: setCorreo, contrasena, alCambiarContrasena: setContrasena, alEnviar: alRenovar, alCancelar: cerrarRenovacion }
        : null,
  };
}
