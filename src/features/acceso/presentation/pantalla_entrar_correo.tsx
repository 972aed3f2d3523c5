import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { ApiException } from '@/core/http/api_exception';
import { useContenedor } from '@/core/ui/contenedor_react';
import { BotonOcupado, CajaError, MarcoAcceso } from '@/core/ui/elementos_acceso';
import { RUTAS } from '@/core/router/redireccion';

import { proveedorActivacion } from '../application/notificador_activacion';
import { proveedorRepositorioAuth } from '../data/dependencias_datos';

import { useIrA, useSigueMostrada } from './ganchos_acceso';

export const TEXTOS_CORREO = {
  titulo: 'Entra con tu correo',
  subtitulo: 'Usa el correo y la contraseña que te dieron para Tolvanta. Después crearás un PIN para abrir la app.',
  correo: 'Correo',
  contrasena: 'Contraseña',
  entrar: 'Entrar',
} as const;

/** "/entrar-correo": e-mail and password; the server checks them, nothing is checked here. */
export function PantallaEntrarCorreo() {
  const c = useContenedor();
  const irA = useIrA();
  const sigueMostrada = useSigueMostrada();
  const [correo, setCorreo] = useState('');
  const [contrasena, setContrasena] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);

  async function alEntrarConCorreo() {
    if (ocupado) return;
    setError(null);
    setOcupado(true);
    try {
      const usuario = await c.leer(proveedorRepositorioAuth).entrarConCorreo(correo.trim(), contrasena);
      c.leer(proveedorActivacion).conCorreo(usuario);
      if (sigueMostrada()) irA(RUTAS.crearPin);
    } catch (e) {
      if (e instanceof ApiException && sigueMostrada()) setError(e.mensaje);
    } finally {
      if (sigueMostrada()) setOcupado(false);
    }
  }

  return (
    <MarcoAcceso titulo={TEXTOS_CORREO.titulo} subtitulo={TEXTOS_CORREO.subtitulo} conBarra alVolver={() => irA(RUTAS.activar)}>
      <CajaError mensaje={error} />
      <TextInput
        mode="outlined"
        label={TEXTOS_CORREO.correo}
        value={correo}
        onChangeText={setCorreo}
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
        value={contrasena}
        onChangeText={setContrasena}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={() => void alEntrarConCorreo()}
        testID="campo-contrasena"
      />
      <BotonOcupado texto={TEXTOS_CORREO.entrar} alPresionar={() => void alEntrarConCorreo()} ocupado={ocupado} testID="entrar-correo" />
    </MarcoAcceso>
  );
}
