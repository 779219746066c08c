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
 * A document that is hidden, or becomes hidden, draws no frames; a timer
 * goes on after a while instead.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const next = () => {
      if (done) return;
      done = true;
      setTimeout(resolve);
    };
    if (document.visibilityState === 'hidden') return next();
    requestAnimationFrame(next);
    setTimeout(next, NO_FRAME_MS);
  });
}

/** How long to wait for a frame that may never come. */
const NO_FRAME_MS = 200;
