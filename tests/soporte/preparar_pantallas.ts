// Screen tests often run on fake timers, which would hold the query library's batched updates
// (it hands them to a zero-delay timer): here they run as microtasks, as the user would see them.
import { notifyManager, timeoutManager } from '@tanstack/react-query';

notifyManager.setScheduler(queueMicrotask);

// The library's own timers (a finished mutation's clean-up after five minutes, a retry's pause) are
// started when a test's tree unmounts too, which may be after the test went back to real timers;
// they must never keep a test worker alive once its tests are done. The global timer is looked up
// at each call, so a test's fake timers still drive them.
const sinRetener = <T>(temporizador: T): T => {
  (temporizador as { unref?: () => void } | undefined)?.unref?.();
  return temporizador;
};

timeoutManager.setTimeoutProvider({
  setTimeout: (funcion, demora) => sinRetener(setTimeout(funcion, demora)),
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (funcion, demora) => sinRetener(setInterval(funcion, demora)),
  clearInterval: (id) => clearInterval(id),
});
