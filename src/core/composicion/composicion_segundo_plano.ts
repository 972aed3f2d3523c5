// The browser preview and Node have no work scheduler: nothing is defined or registered there, and
// the queue goes out only while the app runs. The phone's task is composicion_segundo_plano.native.ts.
export function registrarEnvioPeriodico(): Promise<void> {
  return Promise.resolve();
}
