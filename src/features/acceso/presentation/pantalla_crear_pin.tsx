import { useRef, useState } from 'react';

import { BotonOcupado, CajaError, CampoPin, MarcoAcceso, enfocar, type CampoEnfocable } from '@/core/ui/elementos_acceso';

import { alGuardarPin } from '../application/procedimientos_pin';
import { nombreSinEspacios, type Usuario } from '../data/usuario';

import { useDependenciasPin, useEstadoActivacion, useSigueMostrada } from './ganchos_acceso';

export const TEXTOS_CREAR_PIN = {
  sinUsuario: 'Crea tu PIN',
  instruccion: 'Crea un PIN de 6 números. Lo usarás para abrir la app.',
  pin: 'PIN de 6 números',
  repetir: 'Repite tu PIN',
  guardar: 'Guardar PIN',
} as const;

export const tituloCrearPin = (usuario: Usuario | null): string =>
  usuario ? `Hola, ${nombreSinEspacios(usuario)}` : TEXTOS_CREAR_PIN.sinUsuario;

export const subtituloCrearPin = (usuario: Usuario | null): string =>
  [usuario?.campana, TEXTOS_CREAR_PIN.instruccion].filter((t): t is string => !!t).join('\n');

/** "/activar/pin": the PIN chosen twice; the session starts once it is stored. */
export function PantallaCrearPin() {
  const { usuario } = useEstadoActivacion();
  const dependencias = useDependenciasPin();
  const sigueMostrada = useSigueMostrada();
  const [pin, setPin] = useState('');
  const [repetido, setRepetido] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const campoRepetir = useRef<CampoEnfocable | null>(null);

  function alCambiarPin(texto: string) {
    setPin(texto);
    // Six digits complete the first field: the second one takes over.
    if (texto.length === 6 && pin.length < 6) enfocar(campoRepetir.current);
  }

  function guardar() {
    if (ocupado) return;
    void alGuardarPin(
      dependencias(),
      { sigueMostrada, mostrarError: (t) => sigueMostrada() && setError(t), ponerOcupada: (o) => sigueMostrada() && setOcupado(o) },
      pin,
      repetido,
    );
  }

  return (
    <MarcoAcceso titulo={tituloCrearPin(usuario)} subtitulo={subtituloCrearPin(usuario)}>
      <CajaError mensaje={error} />
      <CampoPin valor={pin} alCambiar={alCambiarPin} etiqueta={TEXTOS_CREAR_PIN.pin} maxDigitos={6} oculto autofoco testID="campo-pin" />
      <CampoPin
        ref={(campo) => {
          campoRepetir.current = campo;
        }}
        valor={repetido}
        alCambiar={setRepetido}
        etiqueta={TEXTOS_CREAR_PIN.repetir}
        maxDigitos={6}
        oculto
        alEnviar={guardar}
        testID="campo-repetir-pin"
      />
      <BotonOcupado texto={TEXTOS_CREAR_PIN.guardar} alPresionar={guardar} ocupado={ocupado} testID="guardar-pin" />
    </MarcoAcceso>
  );
}
