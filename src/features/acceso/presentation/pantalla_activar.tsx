import { useState } from 'react';

import { ApiException } from '@/core/http/api_exception';
import { useContenedor } from '@/core/ui/contenedor_react';
import { BotonOcupado, BotonTexto, CajaError, CampoPin, MarcoAcceso } from '@/core/ui/elementos_acceso';
import { RUTAS } from '@/core/router/redireccion';

import { proveedorActivacion } from '../application/notificador_activacion';
import { proveedorRepositorioAuth } from '../data/dependencias_datos';

import { useEstadoSesion, useIrA, useSigueMostrada } from './ganchos_acceso';

export const TEXTOS_ACTIVAR = {
  titulo: 'Activa la app',
  subtitulo: 'Escribe el celular que registraste con tu coordinador. Te mandaremos un código por SMS.',
  etiqueta: 'Tu celular (10 dígitos)',
  boton: 'Recibir código',
  correo: '¿Tienes correo y contraseña? Entra con ellos',
  celularIncompleto: 'Escribe tu celular de 10 dígitos.',
} as const;

/** "/activar": the phone number that receives the SMS code. */
export function PantallaActivar() {
  const c = useContenedor();
  const estado = useEstadoSesion();
  const irA = useIrA();
  const sigueMostrada = useSigueMostrada();
  const [celular, setCelular] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const mensajeCierre = estado.tipo === 'SesionSinActivar' ? estado.mensajeCierre : null;

  async function alPedirCodigo() {
    if (ocupado) return;
    if (celular.length !== 10) {
      setError(TEXTOS_ACTIVAR.celularIncompleto);
      return;
    }
    setError(null);
    setOcupado(true);
    try {
      await c.leer(proveedorRepositorioAuth).pedirCodigoSms(celular);
      c.leer(proveedorActivacion).conCelular(celular);
      if (sigueMostrada()) irA(RUTAS.codigo);
    } catch (e) {
      if (e instanceof ApiException && sigueMostrada()) setError(e.mensaje);
    } finally {
      if (sigueMostrada()) setOcupado(false);
    }
  }

  return (
    <MarcoAcceso titulo={TEXTOS_ACTIVAR.titulo} subtitulo={TEXTOS_ACTIVAR.subtitulo}>
      <CajaError mensaje={mensajeCierre} />
      <CampoPin
        valor={celular}
        alCambiar={setCelular}
        etiqueta={TEXTOS_ACTIVAR.etiqueta}
        maxDigitos={10}
        error={error}
        alEnviar={() => void alPedirCodigo()}
        autofoco
        testID="campo-celular"
      />
      <BotonOcupado texto={TEXTOS_ACTIVAR.boton} alPresionar={() => void alPedirCodigo()} ocupado={ocupado} testID="recibir-codigo" />
      <BotonTexto texto={TEXTOS_ACTIVAR.correo} alPresionar={() => irA(RUTAS.entrarCorreo)} testID="entrar-con-correo" />
    </MarcoAcceso>
  );
}
