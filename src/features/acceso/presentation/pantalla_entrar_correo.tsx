import { TextInput } from 'react-native-paper';

import { BotonOcupado, CajaError, MarcoAcceso } from '@/core/ui/elementos_acceso';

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
      <TextInput
        mode="outlined"
        label={TEXTOS_CORREO.correo}
        accessibilityLabel={TEXTOS_CORREO.correo}
        value={p.correo}
        onChangeText={p.alCambiarCorreo}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        returnKeyType="next"
        testID="campo-correo"
      />
      <TextInput
        mode="outlined"
        label={TEXTOS_CORREO.contrasena}
        accessibilityLabel={TEXTOS_CORREO.contrasena}
        value={p.contrasena}
        onChangeText={p.alCambiarContrasena}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={p.alEntrar}
        testID="campo-contrasena"
      />
      <BotonOcupado texto={TEXTOS_CORREO.entrar} alPresionar={p.alEntrar} ocupado={p.ocupado} testID="entrar-correo" />
    </MarcoAcceso>
  );
}
