interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Ends the current task and goes on in a new one, so that the browser can
 * paint and answer a tap between two long steps. A browser with
 * scheduler.yield() goes on ahead of other waiting tasks; others get a timer.
 */
export function yieldTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}
