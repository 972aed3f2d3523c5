/*
 * Joins a form store, the query for its options and the device services behind one hook that
 * returns what the sign-up screen draws and calls. Edits go to the store as functions of its
 * state; the change renders the hook again, which may ask for other options and works out the view
 * from state and options together. Scanning and submitting are handed to procedures that receive
 * the store and a bundle of dependencies, so they do not depend on the render that started them.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';

import { registroDepuracion } from '@/core/comun/registro';
import { proveedorReloj } from '@/core/comun/reloj';
import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { useContenedor, useLectorProveedor, useProteccionPantalla } from '@/core/ui/contenedor_react';
import { useDialogosPantalla } from '@/core/ui/host_dialogos';
import { useSalidaConDatos } from '@/core/ui/salida_con_datos';
import { proveedorNavegador } from '@/core/ui/navegador';
import { avisoClaveLeida, proveedorEscanerCredencial } from '@/features/promotor';

import { clavesAltas } from '../application/claves_altas';
import { reemplazarPorConfirmacion } from '../application/destinos_altas';
import {
  darDeAltaHabilitado,
  elegirSuperior,
  escribirCampoAlta,
  hayDatosEscritosAlta,
  muestraSuperiores,
  seccionVigente,
  superiorMostrado,
  superiorVigente,
  topeAlcanzado,
  lineaAltasHoy,
  type CampoAlta,
  type EstadoFormularioAlta,
} from '../application/formulario_alta';
import { darDeAlta, escanearCredencialAlta, type DependenciasAlta } from '../application/procedimientos_alta';
import { proveedorOpcionesAlta } from '../application/proveedores_altas';
import { TiendaFormularioAlta } from '../application/tienda_formulario_alta';
import { proveedorRepositorioAltas } from '../data/repositorio_altas';
import { bannerLecturaAlta, SIN_SENAL_OPCIONES, textoErrorCargaAlta, type VistaBannerLectura } from './modelo_altas';
import type { OpcionesAlta, SeccionAlta } from '../data/registros_altas';
import type { EntradaDesplegable } from './elementos_altas';

/**
 * One opening of the sign-up form: its store, released when the screen goes away, and the options
 * of the superior in force. The screen is protected from capture (a person's card data are on it).
 */
export function useNuevoPromotor(cerrar: () => void): PropsNuevoPromotor {
  const c = useContenedor();
  const cliente = useQueryClient();
  // The initialiser runs on mount only, so renders share one store and what was typed outlives
  // them.
  const [tienda] = useState(() => new TiendaFormularioAlta());
  useEffect(() => () => tienda.liberar(), [tienda]);
  useProteccionPantalla();
  const estado = useStore(tienda.tienda);
  // The options are asked for the superior held in the store, so choosing another one changes the
  // query itself.
  const consulta = useQuery(proveedorOpcionesAlta(c, estado.superiorElegido));
  const dialogos = useDialogosPantalla();
  const navegador = useLectorProveedor(proveedorNavegador);
  const escaner = useLectorProveedor(proveedorEscanerCredencial);
  const repositorio = useLectorProveedor(proveedorRepositorioAltas);
  const reloj = useLectorProveedor(proveedorReloj);

  // Rebuilt only when a listed dependency changes. A caller that passes a new cerrar at each
  // render gets a new bundle at each render too.
  const deps = useMemo<DependenciasAlta>(
    () => ({
      escaner: { escanearCredencial: () => escaner().escanearCredencial() },
      registrarPromotor: (s) => repositorio().registrarPromotor(s),
      mostrarDialogoInformativo: (titulo, mensaje) => dialogos.mostrarDialogoInformativo(titulo, mensaje),
      mostrarConfirmacion: (respuesta) => reemplazarPorConfirmacion(navegador(), cerrar, respuesta),
      // The first call gets the clock from its provider, the second reads the time.
      reloj: () => reloj()(),
      registrar: registroDepuracion,
    }),
    [escaner, repositorio, dialogos, navegador, cerrar, reloj],
  );

  const salir = useCallback(() => c.leer(proveedorPuertoRutas).volver(), [c]);
  // The question of whether something was typed is answered anew at each render, so the way out
  // follows the form as it stands.
  const alVolver = useSalidaConDatos(hayDatosEscritosAlta(estado), salir);

  // After a failure the options still held are ignored: the error is shown and alDarDeAlta does
  // nothing until a load succeeds.
  const opciones = consulta.isError ? undefined : consulta.data;
  let carga: CargaNuevoPromotor;
  if (opciones) {
    // The section in force comes from the choice and the current options together, since a stored
    // choice may not belong to them.
    const seccion = seccionVigente(estado, opciones);
    carga = {
      tipo: 'datos',
      opciones,
      lineaHoy: lineaAltasHoy(opciones),
      topeAlcanzado: topeAlcanzado(opciones),
      superiores: muestraSuperiores(opciones) ? opciones.superiores.map((s) => ({ id: s.id, etiqueta: s.nombre })) : null,
      superiorMostrado: superiorMostrado(estado, opciones),
      claveSecciones: `secciones-${superiorVigente(estado, opciones)}`,
      seccion,
      habilitado: darDeAltaHabilitado(estado, opciones),
    };
  } else if (consulta.isError) {
    carga = { tipo: 'error', texto: textoErrorCargaAlta(consulta.error, SIN_SENAL_OPCIONES) };
  } else {
    carga = { tipo: 'cargando' };
  }

  // The form's state goes out with every kind of carga, so typed text is still there after an
  // error. The clave warning depends on the reading and on the field's current text, so typing can
  // change it.
  return {
    carga,
    estado,
    banner: estado.lectura ? bannerLecturaAlta(estado.lectura) : null,
    avisoClave: avisoClaveLeida(estado.lectura, estado.campos.claveElector),
    alEscribir: (campo: CampoAlta, texto: string) => tienda.cambiar((e) => escribirCampoAlta(e, campo, texto)),
    alElegirSuperior: (id: number) => tienda.cambiar((e) => elegirSuperior(e, id)),
    alElegirSeccion: (id: number) => tienda.cambiar((e) => ({ ...e, seccionElegida: id })),
    alCambiarOtroEstado: (valor: boolean) => tienda.cambiar((e) => ({ ...e, otroEstado: valor })),
    // Flips whatever the store holds, unlike the other-state switch above, which stores the value
    // it is given.
    alCambiarAviso: () => tienda.cambiar((e) => ({ ...e, aceptaAviso: !e.aceptaAviso })),
    alEscanear: () => void escanearCredencialAlta(tienda, deps),
    alDarDeAlta: () => {
      // Uses the options of this render; while loading or after an error there are none and the
      // tap is ignored.
      if (opciones) void darDeAlta(tienda, deps, opciones);
    },
    // Marks only the options of the superior chosen now; a query being watched loads again at
    // once.
    alReintentar: () => void cliente.invalidateQueries({ queryKey: clavesAltas.opcionesPorSuperior(estado.superiorElegido) }),
    alVolver,
  };
}

/**
 * Only the datos variant carries options, so a screen must check tipo before reading them.
 */
export type CargaNuevoPromotor =
  | { readonly tipo: 'cargando' }
  | { readonly tipo: 'error'; readonly texto: string }
  | {
      readonly tipo: 'datos';
      readonly opciones: OpcionesAlta;
      readonly lineaHoy: string;
      readonly topeAlcanzado: boolean;
      /** Null with fewer than two superiors: no drop-down. */
      readonly superiores: readonly EntradaDesplegable[] | null;
      readonly superiorMostrado: number | null;
      /** The sections' drop-down starts afresh when the superior changes. */
      readonly claveSecciones: string;
      /**
       * Null when no section is in force.
       */
      readonly seccion: SeccionAlta | null;
      readonly habilitado: boolean;
    };

export interface PropsNuevoPromotor {
  readonly carga: CargaNuevoPromotor;
  readonly estado: EstadoFormularioAlta;
  readonly banner: VistaBannerLectura | null;
  /** The scan's warning on the clave field; null when there is none. */
  readonly avisoClave: string | null;
  alEscribir(campo: CampoAlta, texto: string): void;
  alElegirSuperior(id: number): void;
  alElegirSeccion(id: number): void;
  alCambiarOtroEstado(valor: boolean): void;
  alCambiarAviso(): void;
  alEscanear(): void;
  alDarDeAlta(): void;
  alReintentar(): void;
  alVolver(): void;
}
