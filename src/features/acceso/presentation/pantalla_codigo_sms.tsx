import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { ApiException } from '@/core/http/api_exception';
import { useContenedor } from '@/core/ui/contenedor_react';
import { BotonOcupado, BotonTexto, CampoPin, MarcoAcceso } from '@/core/ui/elementos_acceso';
import { ESTILO_BOTON } from '@/core/ui/tema';
import { RUTAS } from '@/core/router/redireccion';

import { proveedorActivacion } from '../application/notificador_activacion';
import { proveedorRepositorioAuth } from '../data/dependencias_datos';

import { useEstadoActivacion, useIrA, useSigueMostrada } from './ganchos_acceso';

export const SEGUNDOS_REENVIO = 60;

export const TEXTOS_CODIGO = {
  titulo: 'Escribe tu código',
  etiqueta: 'Código de 6 dígitos',
  verificar: 'Verificar',
  reenviar: 'Mandar otro código',
  sinSms: '¿No te llega el SMS?',
  autorizacion: 'Pedir autorización a mi coordinador',
  codigoIncompleto: 'El código tiene 6 dígitos.',
} as const;

/** A 10-character number as its first three, " *** " and its last four; anything else as it is. */
export function celularEnmascarado(celular: string): string {
  return celular.length === 10 ? `${celular.slice(0, 3)} *** ${celular.slice(6)}` : celular;
}

export const subtituloCodigo = (celular: string | null): string =>
  `Si tu número está registrado, te llegó un SMS al ${celularEnmascarado(celular ?? '')}. Vence en 10 minutos.`;

/** "/activar/codigo": the SMS code, with a resend allowed every 60 seconds. */
export function PantallaCodigoSms() {
  const c = useContenedor();
  const { celular } = useEstadoActivacion();
  const irA = useIrA();
  const sigueMostrada = useSigueMostrada();
  const [codigo, setCodigo] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const [segundosReenvio, setSegundosReenvio] = useState(SEGUNDOS_REENVIO);
  const temporizador = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancelarTemporizador = useCallback(() => {
    if (temporizador.current !== null) clearInterval(temporizador.current);
    temporizador.current = null;
  }, []);

  /** One tick a second, each lowering the count by one until it reaches 0. */
  const arrancarTemporizador = useCallback(() => {
    cancelarTemporizador();
    let restantes = SEGUNDOS_REENVIO;
    temporizador.current = setInterval(() => {
      if (!sigueMostrada() || restantes <= 0) {
        cancelarTemporizador();
        return;
      }
      restantes -= 1;
      setSegundosReenvio(restantes);
    }, 1000);
  }, [cancelarTemporizador, sigueMostrada]);

  // The count starts at 60 with the screen.
  useEffect(() => {
    arrancarTemporizador();
    return cancelarTemporizador;
  }, [arrancarTemporizador, cancelarTemporizador]);

  function cuentaRegresivaReenvio() {
    setSegundosReenvio(SEGUNDOS_REENVIO);
    arrancarTemporizador();
  }

  async function alVerificarCodigo() {
    if (ocupado) return;
    if (codigo.length !== 6) {
      setError(TEXTOS_CODIGO.codigoIncompleto);
      return;
    }
    setError(null);
    setOcupado(true);
    try {
      const r = await c.leer(proveedorRepositorioAuth).verificarCodigoSms(celular ?? '', codigo);
      c.leer(proveedorActivacion).conAutorizacion(r.tokenTemporal, r.usuario);
      if (sigueMostrada()) irA(RUTAS.crearPin);
    } catch (e) {
      if (e instanceof ApiException && sigueMostrada()) setError(e.mensaje);
    } finally {
      if (sigueMostrada()) setOcupado(false);
    }
  }

  // No busy state: a second tap sends a second request.
  async function alReenviarCodigo() {
    try {
      await c.leer(proveedorRepositorioAuth).pedirCodigoSms(celular ?? '');
      if (!sigueMostrada()) return;
      cuentaRegresivaReenvio();
      setError(null);
    } catch (e) {
      if (e instanceof ApiException && sigueMostrada()) setError(e.mensaje);
    }
  }

  const esperando = segundosReenvio > 0;
  return (
    <MarcoAcceso titulo={TEXTOS_CODIGO.titulo} subtitulo={subtituloCodigo(celular)} conBarra alVolver={() => irA(RUTAS.activar)}>
      <CampoPin
        valor={codigo}
        alCambiar={setCodigo}
        etiqueta={TEXTOS_CODIGO.etiqueta}
        maxDigitos={6}
        error={error}
        alEnviar={() => void alVerificarCodigo()}
        autofoco
        testID="campo-codigo"
      />
      <BotonOcupado texto={TEXTOS_CODIGO.verificar} alPresionar={() => void alVerificarCodigo()} ocupado={ocupado} testID="verificar-codigo" />
      <BotonTexto
        texto={esperando ? `${TEXTOS_CODIGO.reenviar} en ${segundosReenvio} s` : TEXTOS_CODIGO.reenviar}
        alPresionar={() => void alReenviarCodigo()}
        deshabilitado={esperando}
        testID="reenviar-codigo"
      />
      <View style={estilos.separador}>
        <Divider />
      </View>
      <Text variant="bodyLarge">{TEXTOS_CODIGO.sinSms}</Text>
      <Button mode="outlined" onPress={() => irA(RUTAS.autorizacion)} testID="pedir-autorizacion" {...ESTILO_BOTON}>
        {TEXTOS_CODIGO.autorizacion}
      </Button>
    </MarcoAcceso>
  );
}

const estilos = StyleSheet.create({
  separador: { height: 32, justifyContent: 'center' },
});
