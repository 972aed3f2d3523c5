/*
 * Draws the form where the user types a phone number to receive an SMS code. The hook supplies
 * values and handlers, and the view turns them into elements without keeping state of its own.
 */
import { BotonOcupado, BotonTexto, CajaError, CampoPin, MarcoAcceso } from '@/core/ui/elementos_acceso';

import { DIGITOS_CELULAR, TEXTOS_ACTIVAR } from './modelo_activar';
import { useActivar, type PropsActivar } from './usar_activar';

/** "/activar": the phone number that receives the SMS code. */
export function PantallaActivar() {
  return <VistaActivar {...useActivar()} />;
}

/**
 * The keyboard's submit and the button share one handler, so both go through the same path. The
 * session's closing message has its own box, apart from the field's error.
 */
export function VistaActivar(p: PropsActivar) {
  return (
    <MarcoAcceso titulo={TEXTOS_ACTIVAR.titulo} subtitulo={TEXTOS_ACTIVAR.subtitulo}>
      <CajaError mensaje={p.mensajeCierre} />
      <CampoPin
        valor={p.celular}
        alCambiar={p.alCambiarCelular}
        etiqueta={TEXTOS_ACTIVAR.etiqueta}
        maxDigitos={DIGITOS_CELULAR}
        error={p.error}
        alEnviar={p.alPedirCodigo}
        autofoco
        testID="campo-celular"
      />
      <BotonOcupado texto={TEXTOS_ACTIVAR.boton} alPresionar={p.alPedirCodigo} ocupado={p.ocupado} testID="recibir-codigo" />
      <BotonTexto texto={TEXTOS_ACTIVAR.correo} alPresionar={p.alEntrarConCorreo} testID="entrar-con-correo" />
    </MarcoAcceso>
  );
}
