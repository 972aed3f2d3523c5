import type { AxiosRequestConfig } from 'axios';

// Values that travel with a request inside the app and are never sent: the REST client's request
// hook reads "sinToken" to leave out the stored token and "X-App-Pendientes".
declare module 'axios' {
  interface AxiosRequestConfig {
    sinToken?: boolean;
  }
}

/** Options of every access call that must go without the session token. */
export const opcionesSinToken: AxiosRequestConfig = Object.freeze({ sinToken: true });
