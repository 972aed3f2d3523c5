/*
 * Checks that the trusted agent, TLS context and process-wide configuration refuse a server that
 * the machine's own store accepts. A test CA is added to Node's default roots and a local server
 * runs with that same PKI, so a plain client gets through while the four-root clients must not.
 * The small helpers turn each outcome into a string, a status or an error code, for the tests to
 * compare. Agent and default roots are global to the process, so `afterEach` puts them back before
 * the next test.
 */
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import tls from 'node:tls';

import { AxiosError } from 'axios';

import { crearPkiPrueba, type PkiPrueba } from '../../../tests/soporte/pki_prueba';
import { ServidorCampana } from '../../../tests/soporte/servidor_campana';
import { AlmacenSeguro } from '../almacen/almacen_seguro';
import { MENSAJE_SIN_SENAL, mapearErrorApi } from './api_exception';
import { ClienteApi } from './cliente_api';
import {
  HttpConfiable,
  contextoRaicesConfiables,
  crearClienteHttpConfiable,
  raicesConfiables,
  urlBaseApi,
} from './http_confiable';
import { AlmacenSeguroMemoria } from '../sustitutos/almacen_seguro_memoria';

/**
 * Sorted, as `huellasDe` sorts too, because the listing and the PEM files need not share an order.
 */
const HUELLAS = fs
  .readFileSync(path.join(__dirname, '..', '..', '..', 'assets', 'certificados', 'FINGERPRINTS.txt'), 'utf8')
  .split('\n')
  .map((linea) => /SHA-256 ([0-9A-F:]+)/.exec(linea)?.[1])
  .filter((h): h is string => h !== undefined)
  .sort();

/** OpenSSL's verdicts on a chain it cannot take to a trusted root. */
const RECHAZO_CERTIFICADO = /^(UNABLE_TO_VERIFY_LEAF_SIGNATURE|UNABLE_TO_GET_ISSUER_CERT_LOCALLY|SELF_SIGNED_CERT_IN_CHAIN)$/;

/**
 * `X509Certificate` reads one certificate at a time, so joined PEM text is cut into its blocks
 * first. Text without any block gives an empty list, not an error.
 */
function huellasDe(pem: string | string[]): string[] {
  const texto = Array.isArray(pem) ? pem.join('') : pem;
  return (texto.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? [])
    .map((c) => new X509Certificate(c).fingerprint256)
    .sort();
}

/** A plain Node client: status code, or the error's code when the connection failed. */
function pedirPlano(url: string, agente?: https.Agent): Promise<string> {
  // Never rejects: a failed connection resolves with its code, so a test can match success and
  // refusal with the same kind of `expect`.
  return new Promise((resolve) => {
    const req = https.get(url, agente ? { agent: agente } : {}, (res) => {
      res.resume();
      resolve(String(res.statusCode));
    });
    req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
  });
}

/** The server hears of a refused handshake a moment after the client gives up. */
async function hastaQue(condicion: () => boolean, limiteMs = 2000): Promise<void> {
  const fin = Date.now() + limiteMs;
  // Running out of time is not an error here; the caller's next `expect` reports what is missing.
  while (!condicion() && Date.now() < fin) await new Promise((r) => setTimeout(r, 10));
}

function conectarConContexto(puerto: number, contexto: tls.SecureContext): Promise<string> {
  return new Promise((resolve) => {
    const socket = tls.connect({ host: '127.0.0.1', port: puerto, secureContext: contexto }, () => {
      socket.destroy();
      resolve('conectado');
    });
    socket.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
  });
}

it('the trusted agent, context and root list hold exactly the four bundled ISRG roots', () => {
  const agente = crearClienteHttpConfiable();
  // Guards the comparisons below: if the pattern matched nothing, HUELLAS would be empty, and two
  // empty lists would count as equal.
  expect(HUELLAS).toHaveLength(4);
  expect(huellasDe(agente.options.ca as string)).toEqual(HUELLAS);
  expect(huellasDe(raicesConfiables())).toEqual(HUELLAS);
  expect(agente.options.rejectUnauthorized).toBe(true);
  agente.destroy();
});

describe('a server whose authority the machine itself trusts', () => {
  let pki: PkiPrueba;
  let servidor: ServidorCampana;
  let raicesMaquina: string[];
  let agenteGlobal: https.Agent;

  beforeAll(async () => {
    pki = crearPkiPrueba('Maquina');
    // Read before the CA is added, since `afterAll` must restore the store without it. Unlike
    // `instalar`, which checks first, this needs a Node that has these functions.
    raicesMaquina = tls.getCACertificates('default');
    agenteGlobal = https.globalAgent;
    // What NODE_EXTRA_CA_CERTS does at start-up, done in-process: the machine now trusts this CA.
    tls.setDefaultCACertificates([...raicesMaquina, pki.ca]);
    servidor = await ServidorCampana.iniciar({ pki });
    servidor.en('GET', '/promotor/sync', { json: {} });
  });

  afterEach(() => {
    // `urlBaseApi` hands back no handle to the configuration it installs, so a test that calls it
    // cannot uninstall it. Agent and roots are put back by hand, the roots with the test CA still
    // in.
    if (https.globalAgent !== agenteGlobal) https.globalAgent.destroy();
    https.globalAgent = agenteGlobal;
    tls.setDefaultCACertificates([...raicesMaquina, pki.ca]);
    servidor.limpiar();
    servidor.en('GET', '/promotor/sync', { json: {} });
  });

  afterAll(async () => {
    tls.setDefaultCACertificates(raicesMaquina);
    await servidor.cerrar();
  });

  it('is reached by a plain Node client, so the machine does trust it', async () => {
    expect(await pedirPlano(`${servidor.urlApi}/promotor/sync`, new https.Agent())).toBe('200');
  });

  it('is refused by the product’s client before the token ever leaves, with no re-issue', async () => {
    const almacen = new AlmacenSeguro(new AlmacenSeguroMemoria({ token: 'tok-secreto' }));
    const pausas: number[] = [];
    const cliente = new ClienteApi(almacen, '1.0.0', {
      base: servidor.urlApi,
      esperar: async (ms) => {
        pausas.push(ms);
      },
    });

    // A request that went through would yield a response here, which the AxiosError check then
    // rejects.
    const error = await cliente.clienteHttp.get('/promotor/sync').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(AxiosError);
    const e = error as AxiosError;
    expect(e.response).toBeUndefined();
    expect(e.code).toMatch(RECHAZO_CERTIFICADO);
    await hastaQue(() => servidor.fallosTls > 0);
    // One failed handshake and no recorded pause together show a single attempt; the empty
    // `peticiones` shows that no HTTP request, and so no token header, got past it.
    expect(servidor.fallosTls).toBe(1);
    expect(servidor.peticiones).toEqual([]);
    expect(pausas).toEqual([]);
    const ex = mapearErrorApi(e, () => undefined);
    expect([ex.estadoHttp, ex.mensaje]).toEqual([null, MENSAJE_SIN_SENAL]);
  });

  it('is refused by the trusted TLS context', async () => {
    const puerto = Number(new URL(servidor.origen).port);
    expect(await conectarConContexto(puerto, contextoRaicesConfiables())).toMatch(RECHAZO_CERTIFICADO);
  });

  it('is refused by every HTTPS client of the process once urlBaseApi installed the configuration', async () => {
    expect(urlBaseApi('https://api.tolvanta.mx/api/v1')).toBe(true);
    const instalado = https.globalAgent;
    expect(huellasDe(instalado.options.ca as string)).toEqual(HUELLAS);
    expect(urlBaseApi('https://api.tolvanta.mx/api/v1')).toBe(true);
    expect(https.globalAgent).toBe(instalado);

    // The default agent, and a new agent without trust settings of its own, both refuse it now.
    expect(await pedirPlano(`${servidor.urlApi}/promotor/sync`)).toMatch(RECHAZO_CERTIFICADO);
    expect(await pedirPlano(`${servidor.urlApi}/promotor/sync`, new https.Agent())).toMatch(RECHAZO_CERTIFICADO);
    expect(servidor.peticiones).toEqual([]);

    // And the product's client sends through that same process-wide agent.
    const almacen = new AlmacenSeguro(new AlmacenSeguroMemoria());
    expect(new ClienteApi(almacen, '1.0.0').clienteHttp.defaults.httpsAgent).toBe(instalado);
  });

  it('stays reachable when the API base is not https: urlBaseApi then installs nothing', async () => {
    expect(urlBaseApi('http://10.0.2.2:8000/api/v1')).toBe(false);
    expect(https.globalAgent).toBe(agenteGlobal);
    expect(await pedirPlano(`${servidor.urlApi}/promotor/sync`)).toBe('200');
  });

  it('is reachable again after the configuration is taken back', async () => {
    const configuracion = new HttpConfiable();
    configuracion.instalar();
    expect(await pedirPlano(`${servidor.urlApi}/promotor/sync`)).toMatch(RECHAZO_CERTIFICADO);
    // `desinstalar` restores the store that `instalar` had saved, which already held the test CA,
    // so the last request gets 200 again.
    configuracion.desinstalar();
    expect(https.globalAgent).toBe(agenteGlobal);
    expect(await pedirPlano(`${servidor.urlApi}/promotor/sync`)).toBe('200');
  });
});
