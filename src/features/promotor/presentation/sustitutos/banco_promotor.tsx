// The promotor's screens over a real local store on a temporary SQLCipher file, with the queue,
// the camera, the navigator, the connectivity and the synced data as in-process stand-ins.
import { QueryClient } from '@tanstack/react-query';
import { render, waitFor, type RenderResult } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorReloj } from '@/core/comun/reloj';
import { proveedorPuertoArchivos } from '@/core/puertos/archivos';
import { proveedorDeslizarParaActualizar } from '@/core/puertos/deslizar_actualizar';
import { proveedorConectado, proveedorPuertoConectividad } from '@/core/puertos/conectividad';
import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { ArchivosNodo } from '@/core/sustitutos/archivos_nodo';
import { azarFijo } from '@/core/sustitutos/azar_fijo';
import { ConectividadManual } from '@/core/sustitutos/conectividad_manual';
import { RutasRegistradas } from '@/core/sustitutos/rutas_registradas';
import { ProveedorContenedor } from '@/core/ui/contenedor_react';
import { HostAvisos, HostDialogos } from '@/core/ui/host_dialogos';
import { construirTema, TEMA_PREDETERMINADO } from '@/core/ui/tema';

import { proveedorEjecutorCola } from '../../application/ejecutor_cola';
import { proveedorEnviando } from '../../application/notificador_enviando';
import {
  dependenciasSincronizacionDe,
  NotificadorSincronizacion,
  proveedorSincronizacion,
} from '../../application/notificador_sincronizacion';
import { ColaGuionada } from '../../application/sustitutos/cola_guionada';
import { datosSync, FotoGuionada } from '../../application/sustitutos/entorno_acciones';
import { proveedorAzarBaseDatos, proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import type { DatosSync } from '../../data/datos_sync';
import { proveedorServicioFoto } from '../../data/servicio_foto';
import { proveedorServicioRecordatorios, proveedorServicioUbicacion } from '../../data/servicios_avance';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { RecordatoriosMemoria, UbicacionFija } from '../../data/sustitutos/servicios_avance_memoria';

export interface BancoPromotor {
  readonly contenedor: Contenedor;
  readonly entorno: EntornoBaseDatos;
  readonly db: BaseDatosApp;
  readonly cola: ColaGuionada;
  readonly rutas: RutasRegistradas;
  readonly foto: FotoGuionada;
  readonly ubicacion: UbicacionFija;
  readonly conectividad: ConectividadManual;
  /** Runs of the sync action. */
  readonly sincronizaciones: number;
  /** Draws `hijo` with the dialog and notice hosts, once the synced data were read. */
  montar(hijo: ReactNode): Promise<RenderResult>;
  /**
   * Unmounts what `montar` drew, inside act. A list batches its cell updates on a 50 ms timer after
   * each change; a test ending right after one leaves it to fire while the testing library's own
   * clean-up waits a turn outside act, before it unmounts.
   */
  cerrar(): Promise<void>;
  /** Takes the drawn screen away, leaving the hosts: call it inside `act`. */
  quitarPantalla(): void;
  /** Resolves once no action of any screen is under way (also of one taken away). */
  accionesTerminadas(): Promise<void>;
  limpiar(): Promise<void>;
}

export function crearBancoPromotor(
  opciones: { datos?: DatosSync | null; ahora?: Date; deslizarParaActualizar?: boolean } = {},
): BancoPromotor {
  const entorno = entornoBaseDatos();
  const db = entorno.abrir();
  const cola = new ColaGuionada();
  const rutas = new RutasRegistradas();
  const foto = new FotoGuionada();
  const ubicacion = new UbicacionFija();
  const conectividad = new ConectividadManual(true);
  const datos = opciones.datos === undefined ? datosSync() : opciones.datos;
  const ahora = opciones.ahora ?? new Date(2026, 11, 3, 10, 30, 0);
  let sincronizaciones = 0;
  let quitar: () => void = () => undefined;
  let dibujado: RenderResult | null = null;
  const contenedor = new Contenedor([
    sobrescribir(proveedorBaseDatos, db),
    sobrescribir(proveedorAzarBaseDatos, azarFijo(5)),
    sobrescribir(proveedorServicioUbicacion, ubicacion),
    sobrescribir(proveedorServicioRecordatorios, new RecordatoriosMemoria()),
    sobrescribir(proveedorReloj, () => ahora),
    sobrescribir(proveedorClienteConsultas, new QueryClient({ defaultOptions: { queries: { retry: false } } })),
    sobrescribir(proveedorPuertoConectividad, conectividad),
    sobrescribir(proveedorEjecutorCola, cola),
    sobrescribir(proveedorPuertoArchivos, new ArchivosNodo(entorno.carpeta)),
    sobrescribir(proveedorServicioFoto, foto),
    sobrescribir(proveedorPuertoRutas, rutas),
    sobrescribir(proveedorDeslizarParaActualizar, opciones.deslizarParaActualizar ?? true),
    sobrescribir(
      proveedorSincronizacion,
      (c: Contenedor) =>
        new NotificadorSincronizacion(
          {
            datosSyncGuardados: async () => datos,
            descargarSync: async () => {
              sincronizaciones++;
              if (datos === null) throw new Error('sin datos');
              return datos;
            },
          },
          c.leer(proveedorConectado),
          c.leer(proveedorEnviando),
          // The first sync after the build is left out: the tests start the ones they look at.
          { ...dependenciasSincronizacionDe(c), programar: () => undefined },
        ),
      true,
    ),
  ]);
  return {
    contenedor,
    entorno,
    db,
    cola,
    rutas,
    foto,
    ubicacion,
    conectividad,
    get sincronizaciones() {
      return sincronizaciones;
    },
    async montar(hijo) {
      await contenedor.leer(proveedorSincronizacion).construida;
      dibujado = await render(
        <SafeAreaProvider
          initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
        >
          <ProveedorContenedor contenedor={contenedor}>
            <PaperProvider theme={construirTema(TEMA_PREDETERMINADO)}>
              <Retirable hijo={hijo} alMontar={(q) => (quitar = q)} />
              <HostDialogos />
              <HostAvisos />
            </PaperProvider>
          </ProveedorContenedor>
        </SafeAreaProvider>,
      );
      return dibujado;
    },
    async cerrar() {
      await dibujado?.unmount();
      dibujado = null;
    },
    quitarPantalla: () => quitar(),
    accionesTerminadas: () => waitFor(() => expect(contenedor.leer(proveedorClienteConsultas).isMutating()).toBe(0)),
    limpiar: () => entorno.limpiar(),
  };
}

/** The screen under test, which the test can take away as leaving it would. */
function Retirable({ hijo, alMontar }: { hijo: ReactNode; alMontar(quitar: () => void): void }) {
  const [mostrada, setMostrada] = useState(true);
  alMontar(() => setMostrada(false));
  return mostrada ? hijo : null;
}
