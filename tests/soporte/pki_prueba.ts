// A throw-away certificate authority for loopback servers, made fresh when a test asks for one
// (openssl, present wherever Node's TLS tests run). Nothing but the test that made it trusts it;
// its keys live in memory and in a temporary folder removed at once.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface PkiPrueba {
  /** PEM of the authority's self-signed certificate: what a client must trust. */
  ca: string;
  /** PEM of a server certificate for 127.0.0.1 and localhost, issued by `ca`. */
  certificado: string;
  /** PEM of the server certificate's private key. */
  clave: string;
}

function openssl(carpeta: string, ...args: string[]): void {
  try {
    execFileSync('openssl', args, { cwd: carpeta, stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    throw new Error(`openssl ${args[0]} falló (hace falta openssl en PATH): ${String(error)}`);
  }
}

/** `nombre` goes into both subjects, so two authorities of one test can be told apart. */
export function crearPkiPrueba(nombre = 'Prueba'): PkiPrueba {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'pki-prueba-'));
  try {
    const curva = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
    openssl(carpeta, 'req', '-x509', ...curva, '-keyout', 'ca.key', '-out', 'ca.pem', '-days', '7',
      '-subj', `/CN=${nombre} CA de pruebas`,
      '-addext', 'basicConstraints=critical,CA:TRUE',
      '-addext', 'keyUsage=critical,keyCertSign,cRLSign');
    openssl(carpeta, 'req', ...curva, '-keyout', 'servidor.key', '-out', 'servidor.csr',
      '-subj', `/CN=${nombre} servidor`);
    fs.writeFileSync(
      path.join(carpeta, 'ext.cnf'),
      [
        'basicConstraints=critical,CA:FALSE',
        'keyUsage=critical,digitalSignature',
        'extendedKeyUsage=serverAuth',
        'subjectAltName=IP:127.0.0.1,DNS:localhost',
        '',
      ].join('\n'),
    );
    openssl(carpeta, 'x509', '-req', '-in', 'servidor.csr', '-CA', 'ca.pem', '-CAkey', 'ca.key',
      '-set_serial', String(Date.now()), '-days', '7', '-extfile', 'ext.cnf', '-out', 'servidor.pem');
    const leer = (archivo: string): string => fs.readFileSync(path.join(carpeta, archivo), 'utf8');
    return { ca: leer('ca.pem'), certificado: leer('servidor.pem'), clave: leer('servidor.key') };
  } finally {
    fs.rmSync(carpeta, { recursive: true, force: true });
  }
}
