/*
 * Gathers what the avance screen shows and what it can do. The avance is read by its uuid,
 * combined with the synchronization data, the connection, today's date and the photo's address,
 * and turned into a model; the actions call the application functions with this screen's dialogs
 * and notices. The uuid is state because adding a promovido may move the avance to another one,
 * after which the reading and the later actions follow it. A ref remembers the avance last seen,
 * for the work done on leaving.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { anotarFallo, sinEsperar } from '@/core/comun/registro';
import { proveedorReloj } from '@/core/comun/reloj';
import { proveedorPuertoArchivos } from '@/core/puertos/archivos';
import { proveedorConectado } from '@/core/puertos/conectividad';
import { useContenedor, useNotificador, useProveedor } from '@/core/ui/contenedor_react';
import { DURACION_AVISO_MS } from '@/core/ui/dialogos';
import { useAvisosPantalla, useDialogosPantalla } from '@/core/ui/host_dialogos';

import {
  agregarPromovidoDesdeAvance,
  alSalirDeAvance,
  dependenciasAccionesAvanceDe,
  descartarAvanceAjeno,
  elegirLugar,
  quitarPromovido,
  tomarFotoDesdeAvance,
} from '../../application/acciones_avance';
import { destinoAvisoPrivacidad, irAEnviarAvance } from '../../application/destinos_promotor';
import { datosDe, proveedorSincronizacion } from '../../application/notificador_sincronizacion';
import { useAvance } from '../../application/consulta_avance';
import type { DatosSync } from '../../data/datos_sync';
import { claveFecha, type PromovidoConDatos } from '../../data/repositorio_local';
import { useAccionesAvanceInicio } from '../usar_acciones_avance_inicio';
import { modeloAvance, type ModeloAvance } from './modelo_avance';
import { avisoFalloFoto, TEXTOS_ACCIONES_AVANCE } from './textos_acciones_avance';

/** The avance row as the actions take it. */
type AvanceMostrado = Parameters<typeof tomarFotoDesdeAvance>[1];

export interface AccionesPantallaAvance {
  alVolver(): void;
  alDescartarAjeno(): void;
  alElegirLugar(codigo: string): void;
  alQuitar(promovido: PromovidoConDatos): void;
  alAgregar(): void;
  alTomarFoto(): void;
  alVerAviso(): void;
  alDescartar(): void;
  alEnviar(): void;
}

/**
 * The address that draws the photo at `ruta`, read again when the path changes or the avance's
 * data were read again (a retaken photo keeps its path).
 */
function useFotoVisible(ruta: string | null, lectura: number): string | null {
  const archivos = useProveedor(proveedorPuertoArchivos);
  // The address is stored with the path it was obtained for, so that an answer for an earlier
  // photo can be recognised.
  const [visible, setVisible] = useState<{ ruta: string; direccion: string | null } | null>(null);
  useEffect(() => {
    if (ruta === null) return undefined;
    // Cleared by the cleanup below, so a slow answer to an earlier reading cannot replace a newer
    // one or set state after the screen is gone.
    let vigente = true;
    // A failed reading is stored as a null address, which shows no photo instead of leaving the
    // old one in place.
    archivos.direccionVisible(ruta).then(
      (direccion) => vigente && setVisible({ ruta, direccion }),
      () => vigente && setVisible({ ruta, direccion: null }),
    );
    return () => {
      vigente = false;
    };
  }, [archivos, ruta, lectura]);
  // When the path changes, the old address is dropped in that same render, before the new one
  // arrives. When the path stays the same, the previous address remains in use until the new
  // reading answers.
  return ruta !== null && visible?.ruta === ruta ? visible.direccion : null;
}

/**
 * The avance screen's data and actions. `cerrar` closes the screen. The uuid shown may change once:
 * when a save moved the avance to the server's uuid, the screen follows the open avance.
 */
export interface PropsAvance {
  readonly modelo: ModeloAvance;
  readonly acciones: AccionesPantallaAvance;
}

export function useAvanceDePantalla(uuidInicial: string, cerrar: () => void): PropsAvance {
  const c = useContenedor();
  const dialogos = useDialogosPantalla();
  const avisos = useAvisosPantalla();
  const [uuid, setUuid] = useState(uuidInicial);

  const consulta = useAvance(uuid);
  const datos = useNotificador(proveedorSincronizacion, datosDe);
  const conectado = useNotificador(proveedorConectado, (e) => e.conectado);
  const reloj = useProveedor(proveedorReloj);
  // Null both while the query has no data and when there is no such avance; the model tells them
  // apart with `cargando`.
  const avance = consulta.data?.avance ?? null;
  const fotoVisible = useFotoVisible(avance?.fotoRuta ?? null, consulta.dataUpdatedAt);

  const modelo = modeloAvance({
    avance,
    promovidos: consulta.data?.promovidos ?? [],
    cargando: consulta.isPending,
    datos,
    hoy: claveFecha(reloj()),
    conectado,
    fotoVisible,
  });

  // Leaving hands a reopened avance back, with what the screen last showed of it.
  const ultimo = useRef<{ uuid: string; remotoExiste: boolean } | null>(null);
  // Reduced to simple values so that the effect below runs when one of them changes, not each time
  // a reading produces a new object.
  const remotoExiste = avance?.remotoExiste ?? null;
  const uuidVisto = avance?.uuid ?? null;
  useEffect(() => {
    // Null values are skipped, so the last avance seen survives a moment without data, such as the
    // reading that follows a change of uuid.
    if (uuidVisto !== null && remotoExiste !== null) ultimo.current = { uuid: uuidVisto, remotoExiste };
  }, [uuidVisto, remotoExiste]);
  // The effect does nothing but return its cleanup, which reads the ref when it runs and so gets
  // the latest avance rather than the first. The cleanup also runs if a dependency changes, so the
  // container, dialogs and notices must keep their identity between renders, or the avance would
  // be handed back while still on screen.
  useEffect(
    () => () => {
      const visto = ultimo.current;
      // A cleanup cannot be awaited, so the work is started and left to finish by itself. If no
      // avance was ever shown, there is nothing to hand back.
      if (visto) sinEsperar('Salir del avance', alSalirDeAvance(dependenciasAccionesAvanceDe(c, dialogos, avisos, TEXTOS_ACCIONES_AVANCE), visto.uuid, visto.remotoExiste));
    },
    [c, dialogos, avisos],
  );

  // Built when an action runs, not on every render.
  const deps = () => dependenciasAccionesAvanceDe(c, dialogos, avisos, TEXTOS_ACCIONES_AVANCE);
  const { descartarAvanceConConfirmacion } = useAccionesAvanceInicio();
  const descartarAjeno = useMutation({
    // The uuid and count travel as variables, so the action works with what was on screen when it
    // was pressed.
    mutationFn: (v: { uuid: string; n: number }) => descartarAvanceAjeno(deps(), v.uuid, v.n),
    onError: anotarFallo('Descartar avance ajeno'),
  });
  const agregar = useMutation({
    mutationFn: (v: { avance: AvanceMostrado; datos: DatosSync }) => agregarPromovidoDesdeAvance(deps(), v.avance, v.datos),
    onError: anotarFallo('Agregar promovido'),
  });
  const foto = useMutation({ mutationFn: (a: AvanceMostrado) => tomarFotoDesdeAvance(deps(), a), onError: anotarFallo('Foto del avance') });

  const acciones: AccionesPantallaAvance = {
    alVolver: cerrar,
    // Callbacks given to `mutate` do not run once the component has unmounted, so a screen already
    // left is not closed a second time. `onError` belongs to the mutation itself and still records
    // the failure.
    alDescartarAjeno: () =>
      descartarAjeno.mutate(
        { uuid, n: consulta.data?.promovidos.length ?? 0 },
        {
          onSuccess: (descartado) => {
            // A false result, with nothing discarded, keeps the screen open.
            if (descartado) cerrar();
          },
        },
      ),
    alElegirLugar: (codigo) => sinEsperar('Lugar del avance', elegirLugar(deps(), uuid, codigo)),
    alQuitar: (promovido) => sinEsperar('Quitar promovido', quitarPromovido(deps(), uuid, promovido)),
    alAgregar: () => {
      // Does nothing until both the avance and the synchronization data are there, as the action
      // needs the two.
      if (!avance || !datos) return;
      agregar.mutate(
        { avance, datos },
        {
          onSuccess: (movido) => {
            // A value other than null is the uuid the avance moved to. Storing it makes the query
            // read that avance; without it the screen would keep asking for the old uuid.
            if (movido !== null) setUuid(movido);
          },
        },
      );
    },
    alTomarFoto: () => {
      if (!avance) return;
      foto.mutate(avance, {
        onSuccess: (fallo) => {
          // Null means there is nothing to report; any other result is translated into its notice.
          if (fallo !== null) avisos.mostrarAviso(avisoFalloFoto(fallo), DURACION_AVISO_MS);
        },
      });
    },
    alVerAviso: () => {
      if (datos) sinEsperar('Aviso de privacidad', deps().navegador.abrir(destinoAvisoPrivacidad, { aviso: datos.aviso, antesDeCaptura: false }));
    },
    alDescartar: () => {
      // Narrows the model to the one variant that carries the summary and section label needed by
      // the question.
      if (modelo.tipo !== 'avance') return;
      descartarAvanceConConfirmacion(modelo.resumen, modelo.etiquetaSeccion, cerrar);
    },
    alEnviar: () => sinEsperar('Enviar avance', irAEnviarAvance(deps().navegador, uuid)),
  };
  return { modelo, acciones };
}
