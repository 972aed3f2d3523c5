import { useRef } from 'react';

import { BotonOcupado, CajaError, CampoPin, MarcoAcceso, enfocar, type CampoEnfocable } from '@/core/ui/elementos_acceso';

import { completaPrimerPin, DIGITOS_PIN, subtituloCrearPin, TEXTOS_CREAR_PIN, tituloCrearPin } from './modelo_crear_pin';
import { useCrearPin, type PropsCrearPin } from './usar_crear_pin';

/** "/activar/pin": the PIN chosen twice; the session starts once it is stored. */
export function PantallaCrearPin() {
  return <VistaCrearPin {...useCrearPin()} />;
}

export function VistaCrearPin(p: PropsCrearPin) {
  // The focus is the view's own business: six digits in the first field move it to the second.
  const campoRepetir = useRef<CampoEnfocable | null>(null);
  function alCambiarPin(texto: string) {
    p.alCambiarPin(texto);
    if (completaPrimerPin(p.pin, texto)) enfocar(campoRepetir.current);
  }
  return (
    <MarcoAcceso titulo={tituloCrearPin(p.usuario)} subtitulo={subtituloCrearPin(p.usuario)}>
      <CajaError mensaje={p.error} />
      <CampoPin valor={p.pin} alCambiar={alCambiarPin} etiqueta={TEXTOS_CREAR_PIN.pin} maxDigitos={DIGITOS_PIN} oculto autofoco testID="campo-pin" />
      <CampoPin
        ref={(campo) => {
          campoRepetir.current = campo;
        }}
        valor={p.repetido}
        alCambiar={p.alCambiarRepetido}
        etiqueta={TEXTOS_CREAR_PIN.repetir}
        maxDigitos={DIGITOS_PIN}
        oculto
        alEnviar={p.alGuardar}
        testID="campo-repetir-pin"
      />
      <BotonOcupado texto={TEXTOS_CREAR_PIN.guardar} alPresionar={p.alGuardar} ocupado={p.ocupado} testID="guardar-pin" />
    </MarcoAcceso>
  );
}
