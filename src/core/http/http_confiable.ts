// Node's side of the trusted roots (the tests and any Node host of the core). The phone's side is in
// http_confiable.native.ts: there the manifest's network security config does the same for every
// HTTP stack of the app. Both export the same names; the bundler picks the file by platform.
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import tls from 'node:tls';

import { BASE_API, esBaseSegura, type OpcionesRedCliente } from './config_api';
import { transporteConTiempos } from '../nodo/transporte_con_tiempos';

const CARPETA_RAICES = path.join(__dirname, '..', '..', '..', 'assets', 'certificados');
const CANTIDAD_RAICES = 4;

/**
 * The four ISRG roots, read from the same files the Android build bundles, so the two platforms
 * cannot drift apart. Anything but four readable self-signed CA certificates stops here: a client
 * that trusts a wrong set must not be built at all.
 */
export function raicesConfiables(): string[] {
  const archivos = fs
    .readdirSync(CARPETA_RAICES)
    .filter((a) => a.endsWith('.pem'))
    .sort();
  if (archivos.length !== CANTIDAD_RAICES) {
    throw new Error(`Se esperaban ${CANTIDAD_RAICES} certificados raíz y hay ${archivos.length}`);
  }
  return archivos.map((archivo) => {
    const texto = fs.readFileSync(path.join(CARPETA_RAICES, archivo), 'utf8');
    const certificado = new X509Certificate(texto);
    if (!certificado.ca || !certificado.checkIssued(certificado)) {
      throw new Error(`${archivo} no es un certificado raíz`);
    }
    return `${texto.trim()}\n`;
  });
}

/** The four as the one PEM text a TLS context takes. */
export function raicesConfiablesPem(): string {
  return raicesConfiables().join('');
}

/** A TLS context that starts without the platform's roots and trusts exactly the four. */
export function contextoRaicesConfiables(): tls.SecureContext {
  return tls.createSecureContext({ ca: raicesConfiablesPem() });
}

/** Marks the agents made here, so the process-wide one can be recognised. */
class AgenteConfiable extends https.Agent {}

/**
 * An HTTPS agent for the four roots only. An explicit `ca` replaces Node's whole store, the
 * NODE_EXTRA_CA_CERTS additions included; a chain that ends anywhere else fails the handshake,
 * with no prompt and no exceptions. The free-socket expiry stays below the usual server keep-alive
 * windows so a reused connection is rarely one the server has already dropped.
 */
export function crearClienteHttpConfiable(): https.Agent {
  return new AgenteConfiable({
    ca: raicesConfiablesPem(),
    rejectUnauthorized: true,
    keepAlive: true,
    scheduling: 'lifo',
    timeout: 4000,
  });
}

// Reading and replacing Node's default store arrived in Node 22.19; older Node only gets the agent.
const puedeCambiarRaices = (): boolean =>
  typeof (tls as { setDefaultCACertificates?: unknown }).setDefaultCACertificates === 'function' &&
  typeof (tls as { getCACertificates?: unknown }).getCACertificates === 'function';

/** The process-wide HTTP configuration: Node's default agent and default roots become the four. */
export class HttpConfiable {
  private anterior: { agente: https.Agent; raices: string[] | null } | null = null;

  instalar(): void {
    if (this.anterior) return;
    const cambiarRaices = puedeCambiarRaices();
    this.anterior = { agente: https.globalAgent, raices: cambiarRaices ? tls.getCACertificates('default') : null };
    https.globalAgent = crearClienteHttpConfiable();
    // Replacing the default store too reaches clients that bring an agent of their own without a
    // `ca` of their own (fetch included).
    if (cambiarRaices) tls.setDefaultCACertificates(raicesConfiables());
  }

  /** Puts back what `instalar` replaced (tests share one process). */
  desinstalar(): void {
    if (!this.anterior) return;
    if (https.globalAgent instanceof AgenteConfiable) https.globalAgent.destroy();
    https.globalAgent = this.anterior.agente;
    if (this.anterior.raices) tls.setDefaultCACertificates(this.anterior.raices);
    this.anterior = null;
  }
}

/**
 * When the API base is "https://", makes every HTTPS client of this process trust only the four
 * roots and says true; otherwise installs nothing and says false. Installing twice changes nothing.
 */
export function urlBaseApi(base: string = BASE_API): boolean {
  if (!esBaseSegura(base)) return false;
  if (!(https.globalAgent instanceof AgenteConfiable)) new HttpConfiable().instalar();
  return true;
}

/** The installed process-wide agent, or a trusted one of the client's own when none is installed. */
function agenteDelProceso(): https.Agent {
  return https.globalAgent instanceof AgenteConfiable ? https.globalAgent : crearClienteHttpConfiable();
}

/**
 * The client never falls back to Node's default store (an HTTPS proxy from the environment would
 * be one more party in the middle, and a redirect could carry the token to another host).
 */
export const opcionesRedCliente: OpcionesRedCliente = (tiempos, agente) => ({
  transport: transporteConTiempos(tiempos),
  httpsAgent: agente ?? agenteDelProceso(),
  proxy: false,
  maxRedirects: 0,
  timeout: 0,
});
