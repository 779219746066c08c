import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './yield-task';

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('goes on in a task after the next frame, once', async () => {
    vi.useFakeTimers();
    let frame: FrameRequestCallback | null = null;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frame = cb;
      return 1;
    });
    const resolved = vi.fn();
    void afterNextPaint().then(resolved);
    await vi.advanceTimersByTimeAsync(50);
    expect(resolved).not.toHaveBeenCalled();
    frame!(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toHaveBeenCalledTimes(1);
    // The fallback timer that follows finds the work done.
    await vi.advanceTimersByTimeAsync(500);
    expect(resolved).toHaveBeenCalledTimes(1);
  });

  it('goes on after a timer when no frame comes (a hidden tab)', async () => {
    vi.useFakeTimers();
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    const resolved = vi.fn();
    void afterNextPaint().then(resolved);
    await vi.advanceTimersByTimeAsync(500);
    expect(resolved).toHaveBeenCalledTimes(1);
  });
});
