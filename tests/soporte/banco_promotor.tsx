// The promotor's screens over the real repositories, an encrypted database in a temporary folder
// and the in-process campaign server, under a minimal route tree (the session is not involved).
import { create } from 'axios';
import { renderRouter, type RenderRouterResult } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorConectado, proveedorPuertoConectividad } from '@/core/puertos/conectividad';
import { proveedorPuertoProteccionPantalla } from '@/core/puertos/proteccion_pantalla';
import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { rutasExpoRouter } from '@/core/plataforma/rutas_expo_router';
import { archivoSubidaNodo } from '@/core/sustitutos/archivo_subida_nodo';
import { ConectividadManual } from '@/core/sustitutos/conectividad_manual';
import { ProteccionPantallaRegistrada } from '@/core/sustitutos/proteccion_pantalla_registrada';
import { ProveedorContenedor } from '@/core/ui/contenedor_react';
import { proveedorNavegador, type Navegador } from '@/core/ui/navegador';
import { proveedorEnviando } from '@/features/promotor/application/notificador_enviando';
import { NotificadorSincronizacion, proveedorSincronizacion } from '@/features/promotor/application/notificador_sincronizacion';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { leerDatosSync, type DatosSync } from '@/features/promotor/data/datos_sync';
import { proveedorRepositorioLocal } from '@/features/promotor/data/repositorio_local';
import { proveedorRepositorioPromotor, RepositorioPromotor } from '@/features/promotor/data/repositorio_promotor';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { avancesLocales, promovidosLocales } from '@/core/almacen/tablas';
import { repositorioLocalFijo } from '@/features/promotor/data/sustitutos/servicios_avance_memoria';

import { HttpEnProceso } from './http_en_proceso';

/**
 * The month is zero-based: 5 March 2026, 10:00 local time. Only the local repository receives this
 * clock; the database is opened without one, so captures that should count as today's need dates
 * based on this constant.
 */
export const AHORA_BANCO = new Date(2026, 2, 5, 10, 0, 0);

export interface BancoPromotor {
  contenedor: Contenedor;
  http: HttpEnProceso;
  proteccion: ProteccionPantallaRegistrada;
  entorno: EntornoBaseDatos;
  baseDatos: BaseDatosApp;
  navegador(): Navegador;
  limpiar(): Promise<void>;
}

/** A campaign's sync data, from the payload's JSON with the required keys filled in. */
export function datosSyncDe(payload: Record<string, unknown>): DatosSync {
  // The payload is spread last and the merge is shallow: a payload with its own campana replaces
  // the default one whole, so it must bring its own nombre.
  return leerDatosSync({ campana: { nombre: 'Campaña' }, ...payload });
}

/** `datosSync` is the stored copy the screens see; nothing syncs by itself here. */
export function crearBancoPromotor({ datosSync = null }: { datosSync?: DatosSync | null } = {}): BancoPromotor {
  // Starts with no answers registered; each test adds the routes its screens will call through
  // banco.http.
  const http = new HttpEnProceso();
  const proteccion = new ProteccionPantallaRegistrada();
  const entorno = entornoBaseDatos();
  // The one database behind both repositories and guardarLocales, so rows a test inserts directly
  // are the ones the screens read.
  const baseDatos = entorno.abrir();
  const clienteHttp = create({ baseURL: 'https://api.prueba/api/v1', adapter: http.adaptador });
  // Stands in for the download and for the queue, token validity and clock getters. It throws as
  // soon as it is called, so a test that starts a sync by accident gets this message instead of a
  // silent result.
  const sinSincronizar = () => {
    throw new Error('Estas pruebas no sincronizan');
  };
  // The notifier still serves the stored copy, through datosSyncGuardados. Its programar does
  // nothing, so work handed to it for later never runs and no timer outlives the test.
  const contenedor = new Contenedor([
    sobrescribir(proveedorPuertoRutas, rutasExpoRouter),
    sobrescribir(proveedorPuertoProteccionPantalla, proteccion),
    sobrescribir(proveedorPuertoConectividad, new ConectividadManual(true)),
    sobrescribir(proveedorRepositorioPromotor, new RepositorioPromotor(clienteHttp, baseDatos, archivoSubidaNodo)),
    sobrescribir(proveedorRepositorioLocal, repositorioLocalFijo(baseDatos, () => AHORA_BANCO)),
    sobrescribir(
      proveedorSincronizacion,
      (c: Contenedor) =>
        new NotificadorSincronizacion(
          { datosSyncGuardados: () => Promise.resolve(datosSync), descargarSync: sinSincronizar },
          c.leer(proveedorConectado),
          c.leer(proveedorEnviando),
          { cola: sinSincronizar, vigencia: sinSincronizar, reloj: sinSincronizar, invalidarDatosInicio: () => Promise.resolve(), programar: () => undefined },
        ),
      true,
    ),
  ]);
  return {
    contenedor,
    http,
    proteccion,
    entorno,
    baseDatos,
    // Looked up on each call, so nothing is read from the container until a test wants to
    // navigate.
    navegador: () => contenedor.leer(proveedorNavegador),
    limpiar: async () => {
      // The container is disposed of before the folder is removed, so that what it holds has let
      // go by the time the database files disappear. Calling this is the test's duty: nothing here
      // does it automatically.
      await contenedor.disponer();
      await entorno.limpiar();
    },
  };
}

/**
 * The insert shape of the table, in which columns that have a default or accept null may be left
 * out.
 */
type FilaAvance = typeof avancesLocales.$inferInsert;
type FilaPromovido = typeof promovidosLocales.$inferInsert;

/** Local captures as the phone would hold them, written straight to the tables. */
export async function guardarLocales(banco: BancoPromotor, avances: FilaAvance[], promovidos: FilaPromovido[]): Promise<void> {
  // Avances go first because each promovido refers to its avance by avanceUuid. The two inserts
  // are separate, so if the second fails the avances remain stored.
  await banco.baseDatos.db.insert(avancesLocales).values(avances);
  await banco.baseDatos.db.insert(promovidosLocales).values(promovidos);
}

/** `rutas` as the route tree (file names as keys: "index", "inicio/verificar-celular"), at "/". */
export function abrirRutas(banco: BancoPromotor, rutas: Record<string, ComponentType>): Promise<RenderRouterResult> {
  // Only the routes given are mounted, without the app's root layout. That is why the wrapper
  // below has to supply what the screens expect around them.
  return renderRouter(rutas, {
    initialUrl: '/',
    // The fixed metrics matter: SafeAreaProvider normally waits for the device to measure its
    // insets before drawing its children, and no device does so in a test. With them the screens
    // draw at once, at 360 by 720 with no insets. PaperProvider gives the Paper components their
    // theme.
    wrapper: ({ children }: { children: ReactNode }) => (
      <ProveedorContenedor contenedor={banco.contenedor}>
        <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 720 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
          <PaperProvider>{children}</PaperProvider>
        </SafeAreaProvider>
      </ProveedorContenedor>
    ),
  });
}
