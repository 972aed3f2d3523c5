/*
 * Turns the state of a phone verification into a plain description of what to draw: texts, notices
 * and buttons, with no rendering here. The cases are checked in a fixed order: verified, code
 * sent, no code yet, correcting the number. The three pending cases share one shape, in which a
 * null button is left out and a disabled one is still drawn. Countdown labels and enabled flags
 * both derive from segundosEspera, so they change together when the state does.
 */
import type { EntradaVerificacion, EstadoVerificacion } from '../../application/verificacion_celular';

/** The warning of a phone number other promovidos already have; empty when none has it. */
export function textoCelularRepetido(n: number): string {
  if (n <= 0) return '';
  if (n === 1) return 'Este celular ya está registrado en otro promovido. Revisa que sea el suyo.';
  return `Este celular ya está registrado en otros ${n} promovidos. Revisa que sea el suyo.`;
}

/** 75 gives "1:15", 9 gives "0:09". */
export function formatoCuentaRegresiva(segundos: number): string {
  // Fractions are dropped and negatives become zero, so 75.9 reads "1:15" and -3 reads "0:00".
  const s = Math.max(0, Math.trunc(segundos));
  // Minutes are neither padded nor rolled into hours: 3600 gives "60:00".
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export interface BotonVista {
  readonly texto: string;
  readonly habilitado: boolean;
}

export interface VistaVerificado {
  readonly tipo: 'verificado';
  readonly titulo: string;
}

export interface VistaPendiente {
  /**
   * A code sent during a correction is 'codigoEnviado' too; 'corrigiendo' covers the time before
   * that code goes out.
   */
  readonly tipo: 'sinCodigo' | 'codigoEnviado' | 'corrigiendo';
  /** The amber notice about a phone other promovidos have; null when there are none. */
  readonly repetido: string | null;
  /** The view's notice, one text per line: green once a code was sent, amber before. */
  readonly aviso: readonly string[];
  readonly avisoSpam: boolean;
  /** Code sent: the field and its check. */
  readonly comprobar: BotonVista | null;
  /** No code yet (with or without correction). */
  readonly mandar: BotonVista | null;
  readonly whatsapp: BotonVista | null;
  readonly reenviarSms: BotonVista | null;
  readonly notaWhatsapp: boolean;
  readonly cancelarCorreccion: BotonVista | null;
  readonly corregirNumero: BotonVista | null;
  readonly verificarDespues: BotonVista;
  readonly ocupado: boolean;
  readonly error: string | null;
}

export type VistaVerificacion = VistaVerificado | VistaPendiente;

export const TEXTOS_VERIFICACION = {
  titulo: (iniciales: string) => `Verificar celular · ${iniciales}`,
  verificado: 'Celular verificado',
  corregidoYVerificado: 'Celular corregido y verificado',
  gracias: 'Gracias. Ya puedes seguir con el siguiente.',
  listo: 'Listo',
  // Shows just the last two digits: a number ending in 4578 appears as 78.
  numeroNuevo: (numero: string) => `Se mandó al número nuevo, terminado en ${numero.slice(-2)}.`,
  vence: (minutos: number) => `El código vence en ${minutos} minutos.`,
  spam: 'Si no lo ve, que revise en Spam: llega de "Authenticate".',
  campoCodigo: 'Código de 6 números',
  comprobar: 'Comprobar código',
  whatsapp: '¿No le llegó? Mandar por WhatsApp',
  whatsappEn: (cuenta: string) => `¿No le llegó? Mandar por WhatsApp en ${cuenta}`,
  reenviarEn: (cuenta: string) => `Volver a mandar por SMS en ${cuenta}`,
  reenviarTrasWhatsapp: 'Mandar por SMS otra vez',
  reenviar: '¿No le llegó? Volver a mandar por SMS',
  notaWhatsapp: 'Usa el código más reciente: el del SMS anterior ya no sirve.',
  pidioVerificar: [
    'La persona pidió verificar su celular. Le mandaremos un SMS con un código de 6 números: pídele que te lo diga y escríbelo aquí.',
    'Verificar solo comprueba que el número es suyo; no la inscribe para recibir mensajes.',
  ],
  sinCodigo: [
    'Le mandaremos un SMS con un código de 6 números a su celular. Pídele que te lo diga y escríbelo aquí.',
    'Si no trae el celular o no quiere, no pasa nada: ya está guardado.',
  ],
  mandar: 'Mandar código',
  corrigiendo:
    'Escribe el celular correcto de la persona. El código le llegará a ese número y el cambio solo se guarda si te dice el código. Solo se puede corregir una vez.',
  campoNumeroNuevo: 'Celular correcto (10 dígitos)',
  mandarNumeroNuevo: 'Mandar código al número nuevo',
  cancelarCorreccion: 'Cancelar: el número registrado está bien',
  corregirNumero: '¿El número está mal? Corregirlo',
  verificarDespues: 'Ahora no (se puede hacer después en Mis promovidos)',
} as const;

/** "texto", or while counting "texto (0:45)". */
function conCuenta(texto: string, segundos: number): string {
  // At zero or below the label stands alone, which is also when esperaLibre stops holding the
  // button back.
  return segundos > 0 ? `${texto} (${formatoCuentaRegresiva(segundos)})` : texto;
}

/** What the screen draws, from its state, its input and the campaign's WhatsApp flag. */
export function vistaVerificacion(e: EstadoVerificacion, entrada: EntradaVerificacion, whatsappCampana: boolean): VistaVerificacion {
  // Verified wins over everything else in the state, including a leftover code message or error.
  if (e.verificado) {
    return { tipo: 'verificado', titulo: e.corregido ? TEXTOS_VERIFICACION.corregidoYVerificado : TEXTOS_VERIFICACION.verificado };
  }
  const libre = !e.ocupado;
  // Being busy disables every button, while the wait disables only those that send a code.
  // Checking a code, starting or cancelling a correction and leaving stay possible during the
  // countdown.
  const esperaLibre = libre && e.segundosEspera <= 0;
  const cuenta = formatoCuentaRegresiva(e.segundosEspera);
  // Only the length is tested: with nine characters both send buttons of the correction stay
  // disabled.
  const numeroCompleto = e.numeroNuevo.length === 10;
  // The argument adds the caller's own condition to the shared one: the correction view passes
  // whether the new number is complete, the others pass true. With 45 seconds left the text ends
  // in 0:45 and the button is disabled either way.
  const whatsapp = (habilitado: boolean): BotonVista => ({
    texto: e.segundosEspera > 0 ? TEXTOS_VERIFICACION.whatsappEn(cuenta) : TEXTOS_VERIFICACION.whatsapp,
    habilitado: esperaLibre && habilitado,
  });
  const repetido = textoCelularRepetido(entrada.celularRepetido);
  const comun = {
    repetido: repetido === '' ? null : repetido,
    corregirNumero: e.corrigiendo ? null : { texto: TEXTOS_VERIFICACION.corregirNumero, habilitado: libre },
    verificarDespues: { texto: TEXTOS_VERIFICACION.verificarDespues, habilitado: libre },
    ocupado: e.ocupado,
    error: e.error,
  };
  // Defaults for the optional parts. Each return spreads them before its own fields because the
  // later key wins; spread last, they would wipe out the buttons just set.
  const nada = { avisoSpam: false, comprobar: null, mandar: null, whatsapp: null, reenviarSms: null, notaWhatsapp: false, cancelarCorreccion: null };

  // A non-null message selects this view even while corrigiendo is true, and then a line with the
  // end of the new number goes between the message and the expiry. After an SMS, WhatsApp is
  // offered whenever the campaign has it; after a WhatsApp code it also needs ofrecerWhatsapp.
  if (e.mensajeCodigo !== null) {
    const porWhatsapp = e.canal === 'whatsapp';
    return {
      ...comun,
      ...nada,
      tipo: 'codigoEnviado',
      aviso: [
        e.mensajeCodigo,
        ...(e.corrigiendo ? [TEXTOS_VERIFICACION.numeroNuevo(e.numeroNuevo)] : []),
        TEXTOS_VERIFICACION.vence(e.venceEnMinutos),
      ],
      avisoSpam: e.canal === 'sms',
      comprobar: { texto: TEXTOS_VERIFICACION.comprobar, habilitado: libre && e.codigo.length === 6 },
      whatsapp: whatsappCampana && (e.canal === 'sms' || e.ofrecerWhatsapp) ? whatsapp(true) : null,
      reenviarSms: {
        texto:
          e.segundosEspera > 0
            ? TEXTOS_VERIFICACION.reenviarEn(cuenta)
            : porWhatsapp
              ? TEXTOS_VERIFICACION.reenviarTrasWhatsapp
              : TEXTOS_VERIFICACION.reenviar,
        habilitado: esperaLibre,
      },
      notaWhatsapp: porWhatsapp,
    };
  }
  // Before a code is out, the campaign flag is not enough: the state must offer WhatsApp as well.
  const ofrecer = whatsappCampana && e.ofrecerWhatsapp;
  if (!e.corrigiendo) {
    return {
      ...comun,
      ...nada,
      tipo: 'sinCodigo',
      aviso: entrada.aPeticion ? TEXTOS_VERIFICACION.pidioVerificar : TEXTOS_VERIFICACION.sinCodigo,
      mandar: { texto: conCuenta(TEXTOS_VERIFICACION.mandar, e.segundosEspera), habilitado: esperaLibre },
      whatsapp: ofrecer ? whatsapp(true) : null,
    };
  }
  return {
    ...comun,
    ...nada,
    tipo: 'corrigiendo',
    aviso: [TEXTOS_VERIFICACION.corrigiendo],
    mandar: { texto: conCuenta(TEXTOS_VERIFICACION.mandarNumeroNuevo, e.segundosEspera), habilitado: esperaLibre && numeroCompleto },
    whatsapp: ofrecer ? whatsapp(numeroCompleto) : null,
    cancelarCorreccion: { texto: TEXTOS_VERIFICACION.cancelarCorreccion, habilitado: libre },
  };
}
