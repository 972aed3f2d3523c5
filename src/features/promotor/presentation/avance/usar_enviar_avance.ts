import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { anotarFallo, sinEsperar } from '@/core/comun/registro';
import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { useContenedor, useNotificador, useProveedor } from '@/core/ui/contenedor_react';
import { useDialogosPantalla } from '@/core/ui/host_dialogos';

import {
  decirResultadoEnvioFormulario,
  dependenciasDecirEnvioDe,
  dependenciasEnvioFormularioDe,
  enviarAvanceDesdeFormulario,
} from '../../application/enviar_desde_formulario';
import { datosDe, proveedorSincronizacion } from '../../application/notificador_sincronizacion';
import { useAvance } from '../../application/consulta_avance';
import {
  MAXIMO_OBSERVACIONES,
  modeloEnviarAvance,
  prellenadoEnvio,
  soloDigitosCasas,
  TEXTO_PROGRESO_ENVIO,
  TEXTOS_ENVIO_FORMULARIO,
  type ModeloEnviarAvance,
} from './modelo_enviar_avance';

/**
 * casas stays text rather than a number, so an empty field remains distinct from 0. A null
 * errorCasas means there is no error to show.
 */
export interface FormularioEnvio {
  readonly casas: string;
  readonly observaciones: string;
  readonly errorCasas: string | null;
  alCambiarCasas(texto: string): void;
  alCambiarObservaciones(texto: string): void;
  alEnviar(): void;
  alVolver(): void;
}

export interface PropsEnviarAvance {
  readonly modelo: ModeloEnviarAvance;
  readonly formulario: FormularioEnvio;
}

export function useEnviarAvanceDePantalla(uuid: string): PropsEnviarAvance {
  const c = useContenedor();
  const dialogos = useDialogosPantalla();
  const rutas = useProveedor(proveedorPuertoRutas);
  const consulta = useAvance(uuid);
  const datos = useNotificador(proveedorSincronizacion, datosDe);
  const avance = consulta.data?.avance ?? null;

  const [casas, setCasas] = useState('');
  const [observaciones, setObservaciones] = useState('');
  const [errorCasas, setErrorCasas] = useState<string | null>(null);
  const envio = useMutation({
    mutationFn: (v: { uuid: string; casas: string; observaciones: string }) =>
      enviarAvanceDesdeFormulario(dependenciasEnvioFormularioDe(c, dialogos, TEXTO_PROGRESO_ENVIO), v.uuid, v.casas, v.observaciones),
    onError: anotarFallo('Enviar avance'),
  });
  // Filled in from the row once, on the first render that has it; later reloads leave typing alone.
  const [prellenado, setPrellenado] = useState(false);
  if (avance !== null && !prellenado) {
    const inicial = prellenadoEnvio(avance);
    setPrellenado(true);
    setCasas(inicial.casas);
    setObservaciones(inicial.observaciones.slice(0, MAXIMO_OBSERVACIONES));
  }

  return {
    modelo: modeloEnviarAvance(avance, consulta.data?.promovidos ?? [], datos),
    formulario: {
      casas,
      observaciones,
      errorCasas,
      alCambiarCasas: (texto) => setCasas(soloDigitosCasas(texto)),
      alCambiarObservaciones: (texto) => setObservaciones(texto.slice(0, MAXIMO_OBSERVACIONES)),
      alVolver: () => rutas.volver(),
      alEnviar: () => {
        if (avance === null) return;
        envio.mutate(
          { uuid: avance.uuid, casas, observaciones },
          {
            onSuccess: (salida) =>
              sinEsperar('Enviar avance', decirResultadoEnvioFormulario(dependenciasDecirEnvioDe(c, dialogos, setErrorCasas), salida, TEXTOS_ENVIO_FORMULARIO)),
          },
        );
      },
    },
  };
}
