/*
 * Holds the two PIN fields of the PIN creation screen and hands them to `alGuardarPin`, which does
 * the checking, saving and moving on. The user comes from the activation state filled by the
 * earlier steps. The procedure reports back through callbacks that set the error and the busy
 * flag.
 */
import { useState } from 'react';

import { useNotificador } from '@/core/ui/contenedor_react';
import { useSigueMostrada } from '@/core/ui/ganchos_pantalla';

import { proveedorActivacion } from '../application/notificador_activacion';
import { alGuardarPin } from '../application/procedimientos_pin';
import type { Usuario } from '../data/usuario';

import { useDependenciasPin } from './ganchos_acceso';

export interface PropsCrearPin {
  usuario: Usuario | null;
  pin: string;
  alCambiarPin(pin: string): void;
  repetido: string;
  alCambiarRepetido(pin: string): void;
  error: string | null;
  ocupado: boolean;
  alGuardar(): void;
}

export function useCrearPin(): PropsCrearPin {
  const usuario = useNotificador(proveedorActivacion, (e) => e.usuario);
  const dependencias = useDependenciasPin();
  const sigueMostrada = useSigueMostrada();
  const [pin, setPin] = useState('');
  const [repetido, setRepetido] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);

  return {
    usuario,
    pin,
    alCambiarPin: setPin,
    repetido,
    alCambiarRepetido: setRepetido,
    error,
    ocupado,
    alGuardar() {
      // A second tap while saving is dropped. The callbacks below ask `sigueMostrada` first,
      // because the procedure can outlive the screen.
      if (ocupado) return;
      // A multi-step action with dialogs along the way: it lives in the application layer.
      void alGuardarPin(
        dependencias(),
        { sigueMostrada, mostrarError: (t) => sigueMostrada() && setError(t), ponerOcupada: (o) => sigueMostrada() && setOcupado(o) },
        pin,
        repetido,
      );
    },
  };
}
