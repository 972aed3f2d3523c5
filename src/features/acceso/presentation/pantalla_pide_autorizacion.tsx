import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { proveedorAbridorEnlaces } from '@/core/puertos/abridor_enlaces';
import { DURACION_AVISO_MS } from '@/core/ui/dialogos';
import { enlaceWhatsAppSinNumero } from '@/core/comun/enlaces';
import { useContenedor } from '@/core/ui/contenedor_react';
import { MarcoAcceso } from '@/core/ui/elementos_acceso';
import { useAvisosPantalla } from '@/core/ui/host_dialogos';
import { RUTAS } from '@/core/router/redireccion';
import { ESTILO_BOTON } from '@/core/ui/tema';

import { proveedorActivacion } from '../application/notificador_activacion';
import { SeguimientoAutorizacion } from '../application/seguimiento_autorizacion';
import { proveedorRelojAcceso, proveedorRepositorioAuth } from '../data/dependencias_datos';

import { useIrA, useSigueMostrada } from './ganchos_acceso';

export const TEXTOS_AUTORIZACION_PANTALLA = {
  titulo: 'Pide autorización',
  enviando: 'Enviando tu solicitud…',
  avisar: 'Avisar a mi coordinador por WhatsApp',
  volver: 'Volver a empezar',
  sinWhatsApp: 'No se pudo abrir WhatsApp en este celular.',
} as const;

export const mensajeWhatsAppAutorizacion = (celular: string | null): string =>
  `Hola, pedí autorización para activar la app de la campaña en mi celular ${celular ?? ''}. ` +
  '¿Me ayudas a autorizarla? Aparece en el Inicio de tu app, o en la página web en "Accesos a la app".';

/** "/activar/autorizacion": asks the coordinator to authorise this phone and waits for the answer. */
export function PantallaPideAutorizacion({ intervalo = 5 }: { intervalo?: number }) {
  const c = useContenedor();
  const irA = useIrA();
  const avisos = useAvisosPantalla();
  const sigueMostrada = useSigueMostrada();
  const [mensaje, setMensaje] = useState<string>(TEXTOS_AUTORIZACION_PANTALLA.enviando);
  const [terminada, setTerminada] = useState(false);
  const [puedeAvisar, setPuedeAvisar] = useState(false);

  useEffect(() => {
    const seguimiento = new SeguimientoAutorizacion(
      {
        repositorio: c.leer(proveedorRepositorioAuth),
        activacion: c.leer(proveedorActivacion),
        reloj: c.leer(proveedorRelojAcceso),
        intervaloMs: intervalo * 1000,
      },
      {
        mostrarMensaje: setMensaje,
        terminar: () => setTerminada(true),
        permitirAviso: setPuedeAvisar,
        irAPin: () => irA(RUTAS.crearPin),
        sigueMostrada,
      },
    );
    let dejada = false;
    queueMicrotask(() => {
      if (!dejada) void seguimiento.iniciarSolicitudAutorizacion();
    });
    // Leaving the screen stops the polling; a late answer is then ignored.
    return () => {
      dejada = true;
      seguimiento.cancelar();
    };
  }, [c, intervalo, irA, sigueMostrada]);

  async function alAvisarPorWhatsApp() {
    const enlace = enlaceWhatsAppSinNumero(mensajeWhatsAppAutorizacion(c.leer(proveedorActivacion).estado.celular));
    const abierto = await c.leer(proveedorAbridorEnlaces).abrirExterno(enlace);
    if (!abierto && sigueMostrada()) avisos.mostrarAviso(TEXTOS_AUTORIZACION_PANTALLA.sinWhatsApp, DURACION_AVISO_MS);
  }

  return (
    <MarcoAcceso titulo={TEXTOS_AUTORIZACION_PANTALLA.titulo} subtitulo={mensaje} conBarra alVolver={() => irA(RUTAS.activar)}>
      {!terminada ? (
        <View style={estilos.centro}>
          <ActivityIndicator testID="esperando-autorizacion" />
        </View>
      ) : null}
      {puedeAvisar ? (
        <Button mode="contained" icon="chat" onPress={() => void alAvisarPorWhatsApp()} testID="avisar-whatsapp" {...ESTILO_BOTON}>
          {TEXTOS_AUTORIZACION_PANTALLA.avisar}
        </Button>
      ) : null}
      {terminada ? (
        <Button mode="outlined" onPress={() => irA(RUTAS.activar)} testID="volver-a-empezar" {...ESTILO_BOTON}>
          {TEXTOS_AUTORIZACION_PANTALLA.volver}
        </Button>
      ) : null}
    </MarcoAcceso>
  );
}

const estilos = StyleSheet.create({
  centro: { alignItems: 'center', paddingVertical: 16 },
});
