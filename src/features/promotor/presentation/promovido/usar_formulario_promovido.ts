/*
 * Ties the promovido form's store and procedures to React and returns all that the view needs as
 * one set of props. The store is created once per mount with the dependencies its procedures use;
 * an effect then starts it, and unmounting releases it. User actions either change the store
 * directly or start a procedure that does, and the new state renders the view again.
 */
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { useProteccionPantalla, useProveedor } from '@/core/ui/contenedor_react';
import { useSalidaConDatos } from '@/core/ui/salida_con_datos';

import { avisoClaveLeida } from '../../application/credencial/modelo_credencial';
import {
  escanearEnFormulario,
  guardarFormularioPromovido,
  iniciarFormularioPromovido,
  recargarFormulario,
  type DependenciasFormulario,
  type EntradaFormularioPromovido,
} from '../../application/guardar_promovido';
import { datosDe } from '../../application/notificador_sincronizacion';
import { proveedorServiciosFormulario } from '../../application/servicios_formulario';
import type { ResultadoClasificacion } from '../../reglas/elegibilidad';
import {
  botonGuardarHabilitado,
  decisionFormulario,
  escribirCampo,
  etiquetaBotonGuardar,
  hayDatosEscritos,
  subtituloFormulario,
  type CampoTexto,
  type EstadoFormularioPromovido,
} from './modelo_formulario_promovido';
import { mostrarAvisoFormulario } from './mostrar_aviso_formulario';
import { TiendaFormularioPromovido } from './tienda_formulario_promovido';

/**
 * One opening of the promovido form: its store, started on mount and released on unmount. While it
 * is shown the screen is protected from capture (names, voter key and phone are on it).
 */
export function useFormularioPromovido(
  entrada: EntradaFormularioPromovido,
  cerrar: (resultado: boolean) => void,
): PropsFormularioPromovido {
  const servicios = useProveedor(proveedorServiciosFormulario);
  // The initializer runs only on the first render, so the store survives later ones. It also means
  // that a different entrada, cerrar or set of services passed afterwards is ignored until the
  // form is mounted again.
  const [{ tienda, deps }] = useState(() => {
    const nueva = new TiendaFormularioPromovido(entrada, cerrar);
    // These three are taken out because the procedures receive them in another shape: sync as a
    // function that reads data, and the dialog and notices joined in avisar.
    const { sync, mostrarDialogoInformativo, avisos, ...resto } = servicios;
    const dependencias: DependenciasFormulario = {
      ...resto,
      // Reads the store at each call, so a procedure that runs later sees the sync data of that
      // moment and not of the mount.
      datosSync: () => datosDe(sync.tienda.getState()),
      avisar: (aviso) => mostrarAvisoFormulario(aviso, { mostrarDialogoInformativo, avisos }),
      // The question is put to the same store that alResponderContacto answers, which is why both
      // must use this one instance.
      dialogoGuardarComoContacto: (decision) => nueva.dialogoGuardarComoContacto(decision),
    };
    return { tienda: nueva, deps: dependencias };
  });
  useProteccionPantalla();
  const datosSync = useStore(servicios.sync.tienda, datosDe);
  const estado = useStore(tienda.tienda);

  // tienda and deps never change within a mount, so the form is started once and released when it
  // goes away.
  useEffect(() => {
    void iniciarFormularioPromovido(tienda, deps);
    return () => tienda.liberar();
  }, [tienda, deps]);

  const rutas = useProveedor(proveedorPuertoRutas);
  const salir = useCallback(() => rutas.volver(), [rutas]);
  // Leaving goes back through the routes without calling cerrar. The check uses the current state,
  // so an untouched form leaves at once and one with data asks first.
  const alVolver = useSalidaConDatos(hayDatosEscritos(estado, tienda.entrada), salir);

  const avance = tienda.entrada.avance;
  // The classification, the button and the clave warning are worked out from the state on each
  // render, so they cannot fall out of step with the fields.
  return {
    estado,
    subtitulo: subtituloFormulario(datosSync, avance),
    mensajeServidor: tienda.entrada.promovido?.fila.mensaje ?? null,
    decision: decisionFormulario(estado, avance.seccionId),
    botonHabilitado: botonGuardarHabilitado(estado, avance.seccionId),
    etiquetaBoton: etiquetaBotonGuardar(estado),
    avisoClave: avisoClaveLeida(estado.lecturaCredencial, estado.campos.claveElector),
    // Changes are passed as functions of the current state, so two in a row do not overwrite each
    // other.
    alEscribir: (campo: CampoTexto, texto: string) => tienda.cambiar((e) => escribirCampo(e, campo, texto)),
    alCambiarOtroEstado: (valor: boolean) => tienda.cambiar((e) => ({ ...e, otroEstado: valor })),
    alCambiarConsentimiento: () => tienda.cambiar((e) => ({ ...e, consentimiento: !e.consentimiento })),
    // The procedures are asynchronous and nobody waits for them here; their results reach the view
    // through the store.
    alEscanear: () => void escanearEnFormulario(tienda, deps),
    alGuardar: () => void guardarFormularioPromovido(tienda, deps),
    alRecargar: () => void recargarFormulario(tienda, deps),
    alResponderContacto: (respuesta: string | null) => tienda.responderContacto(respuesta),
    alVolver,
  };
}

export interface PropsFormularioPromovido {
  readonly estado: EstadoFormularioPromovido;
  readonly subtitulo: string;
  /** The server's message about a refused promovido being corrected. */
  readonly mensajeServidor: string | null;
  /**
   * Null when there is nothing to classify yet, and then no card is drawn.
   */
  readonly decision: ResultadoClasificacion | null;
  readonly botonHabilitado: boolean;
  readonly etiquetaBoton: string;
  /** The scan's warning on the clave field; null when there is none. */
  readonly avisoClave: string | null;
  alEscribir(campo: CampoTexto, texto: string): void;
  alCambiarOtroEstado(valor: boolean): void;
  alCambiarConsentimiento(): void;
  alEscanear(): void;
  alGuardar(): void;
  alRecargar(): void;
  alResponderContacto(respuesta: string | null): void;
  alVolver(): void;
}
