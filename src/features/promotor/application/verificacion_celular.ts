import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Notificador } from '@/core/composicion/notificador';
import { ApiException } from '@/core/http/api_exception';
import { RUTAS } from '@/core/router/rutas';
import { destino, type Navegador } from '@/core/ui/navegador';

import type { CanalCodigo } from '../data/llamadas_promovidos';
import type { RepositorioPromotor } from '../data/repositorio_promotor';

/** What the phone verification is opened with. */
export interface EntradaVerificacion {
  /** The promovido's uuid as the server knows it. */
  readonly uuid: string;
  readonly iniciales: string;
  /** How many other promovidos the server has with the same phone. */
  readonly celularRepetido: number;
  /** The person asked for it; the code request says so. */
  readonly aPeticion: boolean;
}

/** Answers true only from "Listo" of the success view. */
export const destinoVerificacionCelular = destino<EntradaVerificacion, boolean>(`${RUTAS.inicio}/verificar-celular`);

/**
 * Pushes the phone verification and waits for it: true when the phone ended verified and the
 * promotor closed with "Listo"; false for "Ahora no…", back, or the screen dropped by a redirect.
 */
export async function mostrarVerificacionCelular(
  navegador: Pick<Navegador, 'abrir'>,
  iniciales: string,
  celularRepetido: number,
  uuid: string,
  { aPeticion = false }: { aPeticion?: boolean } = {},
): Promise<boolean> {
  const salida = await navegador.abrir(destinoVerificacionCelular, { uuid, iniciales, celularRepetido, aPeticion });
  return salida === true;
}

/** The server refuses because the phone is already proved: the screen takes that as success. */
export function yaEstaVerificado(error: ApiException): boolean {
  return error.errorVerificacion?.includes('ya está verificado') ?? false;
}

export interface EstadoVerificacion {
  readonly codigo: string;
  readonly numeroNuevo: string;
  /** A request runs: every action is disabled and back is held. */
  readonly ocupado: boolean;
  readonly verificado: boolean;
  readonly corrigiendo: boolean;
  /** The server kept the corrected number. */
  readonly corregido: boolean;
  /** The channel of the last code sent. */
  readonly canal: string;
  /** The SMS request was refused for too many attempts. */
  readonly ofrecerWhatsapp: boolean;
  /** Present exactly when a code was sent in the current mode. */
  readonly mensajeCodigo: string | null;
  readonly venceEnMinutos: number;
  readonly error: string | null;
  readonly segundosEspera: number;
}

export const ESTADO_INICIAL_VERIFICACION: EstadoVerificacion = {
  codigo: '',
  numeroNuevo: '',
  ocupado: false,
  verificado: false,
  corrigiendo: false,
  corregido: false,
  canal: 'sms',
  ofrecerWhatsapp: false,
  mensajeCodigo: null,
  venceEnMinutos: 10,
  error: null,
  segundosEspera: 0,
};

export type LlamadasVerificacion = Pick<RepositorioPromotor, 'pedirCodigoCelular' | 'comprobarCodigoCelular'>;

/** A one-second periodic timer; answers its cancellation. */
export type CadaSegundo = (paso: () => void) => () => void;

const cadaSegundoReal: CadaSegundo = (paso) => {
  const id = setInterval(paso, 1000);
  return () => clearInterval(id);
};

/** A longer wait than this is not counted down: the buttons stay enabled. */
const ESPERA_MAXIMA_CONTADA = 60;
const ESPERA_TRAS_CODIGO = 60;

/**
 * The state and actions of one shown verification screen. After `disponer` (the screen went away)
 * nothing changes any more and the countdown is cancelled.
 */
export class ControlVerificacion implements Notificador<EstadoVerificacion> {
  readonly tienda: StoreApi<EstadoVerificacion> = createStore<EstadoVerificacion>(() => ESTADO_INICIAL_VERIFICACION);
  private vivo = true;
  private cancelarTemporizador: (() => void) | null = null;

  constructor(
    readonly entrada: EntradaVerificacion,
    private readonly llamadas: LlamadasVerificacion,
    private readonly cadaSegundo: CadaSegundo = cadaSegundoReal,
  ) {}

  get estado(): EstadoVerificacion {
    return this.tienda.getState();
  }

  get mostrada(): boolean {
    return this.vivo;
  }

  escribirCodigo(codigo: string): void {
    this.cambiar({ codigo });
  }

  /** Another number is another request: a WhatsApp offer for the old one no longer holds. */
  escribirNumeroNuevo(numeroNuevo: string): void {
    this.cambiar({ numeroNuevo, ofrecerWhatsapp: false });
  }

  async alMandarCodigo({ canal = 'sms' }: { canal?: CanalCodigo } = {}): Promise<void> {
    if (this.estado.ocupado) return;
    const { corrigiendo, numeroNuevo } = this.estado;
    this.cambiar({ ocupado: true, error: null });
    try {
      const respuesta = await this.llamadas.pedirCodigoCelular(this.entrada.uuid, this.entrada.aPeticion, canal, corrigiendo ? numeroNuevo : null);
      if (!this.vivo) return;
      this.cambiar({
        mensajeCodigo: respuesta.mensaje,
        canal: respuesta.canal,
        ofrecerWhatsapp: false,
        venceEnMinutos: respuesta.venceEnMinutos,
        codigo: '',
      });
      this.iniciarCuentaRegresiva(ESPERA_TRAS_CODIGO);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.vivo) return;
      if (yaEstaVerificado(error)) {
        this.cambiar({ verificado: true });
      } else {
        this.cambiar({ error: error.mensaje, ...(error.estadoHttp === 429 && canal === 'sms' ? { ofrecerWhatsapp: true } : {}) });
      }
      if (error.estadoHttp === 429) {
        const segundos = Math.trunc(error.esperaReintento ?? 0);
        if (segundos >= 1 && segundos <= ESPERA_MAXIMA_CONTADA) this.iniciarCuentaRegresiva(segundos);
      }
    } finally {
      this.cambiar({ ocupado: false });
    }
  }

  /** The code stays in the field and the countdown goes on whatever the answer. */
  async alComprobarCodigo(): Promise<void> {
    if (this.estado.ocupado) return;
    this.cambiar({ ocupado: true, error: null });
    try {
      const corregido = await this.llamadas.comprobarCodigoCelular(this.entrada.uuid, this.estado.codigo);
      this.cambiar({ verificado: true, corregido });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.cambiar(yaEstaVerificado(error) ? { verificado: true } : { error: error.mensaje });
    } finally {
      this.cambiar({ ocupado: false });
    }
  }

  /** Entering or leaving correction drops the code sent before. */
  cambiarCorreccion(corrigiendo: boolean): void {
    this.detenerTemporizador();
    this.cambiar({ corrigiendo, mensajeCodigo: null, error: null, ofrecerWhatsapp: false, segundosEspera: 0, codigo: '', numeroNuevo: '' });
  }

  iniciarCuentaRegresiva(segundos = ESPERA_TRAS_CODIGO): void {
    this.detenerTemporizador();
    this.cambiar({ segundosEspera: segundos });
    this.cancelarTemporizador = this.cadaSegundo(() => {
      if (!this.vivo) {
        this.detenerTemporizador();
        return;
      }
      const quedan = this.estado.segundosEspera - 1;
      this.cambiar({ segundosEspera: quedan });
      if (quedan <= 0) this.detenerTemporizador();
    });
  }

  /** The screen went away: its countdown must not keep ticking over nothing. */
  disponer(): void {
    this.vivo = false;
    this.detenerTemporizador();
  }

  get temporizadorActivo(): boolean {
    return this.cancelarTemporizador !== null;
  }

  private detenerTemporizador(): void {
    this.cancelarTemporizador?.();
    this.cancelarTemporizador = null;
  }

  // A screen changes its own state after a wait only while it is still shown.
  private cambiar(parcial: Partial<EstadoVerificacion>): void {
    if (this.vivo) this.tienda.setState(parcial);
  }
}
