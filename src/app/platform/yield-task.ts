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

/**
 * Resolves in a task after the next frame is drawn: work that would force a
 * style and layout pass of its own waits for the one the frame does anyway.
 * A hidden document draws no frames; it goes on after a timer instead.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const next = () => setTimeout(resolve);
    if (document.visibilityState === 'hidden') next();
    else requestAnimationFrame(next);
  });
}
