// Screen tests often run on fake timers, which would hold the query library's batched updates
// (it hands them to a zero-delay timer): here they run as microtasks, as the user would see them.
import { notifyManager } from '@tanstack/react-query';

notifyManager.setScheduler(queueMicrotask);
