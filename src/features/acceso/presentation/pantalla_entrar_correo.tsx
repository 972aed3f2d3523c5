/*
 * Joins the e-mail login hook to a view that holds no state: the page spreads the hook's result
 * into the view, and the view draws it. The form's submit and the button share one handler,
 * alEntrar, and a refusal shows in the box above the fields.
 */
import { BotonOcupado, CajaError, MarcoAcceso } from '@/core/ui/elementos_acceso';

import { CamposCorreo } from './campos_correo';
import { TEXTOS_CORREO } from './modelo_entrar_correo';
import { useEntrarCorreo, type PropsEntrarCorreo } from './usar_entrar_correo';

/** "/entrar-correo": e-mail and password; the server checks them, nothing is checked here. */
export function PantallaEntrarCorreo() {
  return <VistaEntrarCorreo {...useEntrarCorreo()} />;
}

export function VistaEntrarCorreo(p: PropsEntrarCorreo) {
  return (
    <MarcoAcceso titulo={TEXTOS_CORREO.titulo} subtitulo={TEXTOS_CORREO.subtitulo} conBarra alVolver={p.alVolver}>
      <CajaError mensaje={p.error} />
      <CamposCorreo
        correo={p.correo}
        alCambiarCorreo={p.alCambiarCorreo}
        contrasena={p.contrasena}
        alCambiarContrasena={p.alCambiarContrasena}
        alEnviar={p.alEntrar}
      />
      <BotonOcupado texto={TEXTOS_CORREO.entrar} alPresionar={p.alEntrar} ocupado={p.ocupado} testID="entrar-correo" />
    </MarcoAcceso>
  );
}
