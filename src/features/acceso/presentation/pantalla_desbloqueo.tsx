import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useContenedor } from '@/core/ui/contenedor_react';
import { BotonOcupado, BotonTexto, CajaError, CampoPin, MarcoAcceso } from '@/core/ui/elementos_acceso';
import { ESTILO_BOTON } from '@/core/ui/tema';

import { proveedorSesion } from '../application/notificador_sesion';
import { alOlvidarPin, alUsarHuella, type VistaPin } from '../application/procedimientos_pin';
import { nombreSinEspacios } from '../data/usuario';

import { useDependenciasPin, useEstadoSesion, useSigueMostrada } from './ganchos_acceso';

export const TEXTOS_DESBLOQUEO = {
  pin: 'Tu PIN',
  entrar: 'Entrar',
  huella: 'Usar mi huella',
  olvido: '¿Olvidaste tu PIN?',
  pinIncompleto: 'Tu PIN tiene 6 números.',
} as const;

/**
 * "/desbloquear", and the unlock screen of the lock overlay. Draws nothing unless the session is
 * locked. With the fingerprint offered it asks for it once by itself, and the PIN field then waits
 * without the focus so the keyboard does not cover the prompt.
 */
export function PantallaDesbloqueo() {
  const c = useContenedor();
  const estado = useEstadoSesion();
  const dependencias = useDependenciasPin();
  const sigueMostrada = useSigueMostrada();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  // Decided once, when the screen opens.
  const [enfocarPin] = useState(() => !(estado.tipo === 'SesionBloqueada' && estado.biometria));

  const vista: VistaPin = {
    sigueMostrada,
    mostrarError: (t) => sigueMostrada() && setError(t),
    ponerOcupada: (o) => sigueMostrada() && setOcupado(o),
  };

  const huellaPedida = useRef(false);
  useEffect(() => {
    const sesion = c.leer(proveedorSesion);
    queueMicrotask(() => {
      const actual = sesion.estado;
      if (huellaPedida.current || !sigueMostrada()) return;
      huellaPedida.current = true;
      if (actual.tipo === 'SesionBloqueada' && actual.biometria) {
        void alUsarHuella(sesion, {
          sigueMostrada,
          mostrarError: (t) => sigueMostrada() && setError(t),
          ponerOcupada: () => undefined,
        });
      }
    });
  }, [c, sigueMostrada]);

  if (estado.tipo !== 'SesionBloqueada') return null;
  const { usuario, biometria, mensaje } = estado;

  async function alEntrarConPin() {
    if (ocupado) return;
    if (pin.length !== 6) {
      setError(TEXTOS_DESBLOQUEO.pinIncompleto);
      return;
    }
    setError(null);
    setOcupado(true);
    let respuesta: string | null = null;
    try {
      respuesta = await c.leer(proveedorSesion).desbloquearConPin(pin);
    } catch {
      // Not a refusal the user can act on (the storage failed): the screen only stops waiting.
    } finally {
      if (sigueMostrada()) {
        setOcupado(false);
        setError(respuesta);
        setPin('');
      }
    }
  }

  return (
    <MarcoAcceso titulo={`Hola, ${nombreSinEspacios(usuario)}`} subtitulo={usuario.campana}>
      <CajaError mensaje={error ?? mensaje} />
      <CampoPin
        valor={pin}
        alCambiar={setPin}
        etiqueta={TEXTOS_DESBLOQUEO.pin}
        maxDigitos={6}
        oculto
        alEnviar={() => void alEntrarConPin()}
        autofoco={enfocarPin}
        testID="campo-pin-desbloqueo"
      />
      <BotonOcupado texto={TEXTOS_DESBLOQUEO.entrar} alPresionar={() => void alEntrarConPin()} ocupado={ocupado} testID="entrar-pin" />
      {biometria ? (
        <Button mode="outlined" icon="fingerprint" onPress={() => void alUsarHuella(c.leer(proveedorSesion), vista)} testID="usar-huella" {...ESTILO_BOTON}>
          {TEXTOS_DESBLOQUEO.huella}
        </Button>
      ) : null}
      <View style={estilos.centrado}>
        <BotonTexto
          texto={TEXTOS_DESBLOQUEO.olvido}
          alPresionar={() => void alOlvidarPin(dependencias(), vista).catch(() => undefined)}
          deshabilitado={ocupado}
          testID="olvide-pin"
        />
      </View>
    </MarcoAcceso>
  );
}

const estilos = StyleSheet.create({
  centrado: { alignSelf: 'center' },
});
