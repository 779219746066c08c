/*
 * Checks LoadingService against a controller whose overlays do nothing but note what was done to
 * them. A test asks for a spinner, lets pending promises run with tick, then reads the overlay's
 * flags and isShowing. Creation can also be held back and finished by hand, which lets a dismiss
 * arrive before its overlay exists, the case most of the order here is about.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../ionic/shell';
import { LoadingService } from './loading.service';

/** A stand-in overlay whose timer the test drives by hand. */
class FakeOverlay {
  presented = false;
  dismissed = false;
  removed = false;
  private ended!: () => void;
  /**
   * The promise runs its callback at once, so `ended` is set before the constructor body. Keep
   * `ended` declared above: under standard class fields a bare declaration placed below would
   * reset it to undefined.
   */
  private readonly done = new Promise<void>((r) => (this.ended = r));
  constructor(readonly opts: Record<string, unknown>) {}
  present() {
    this.presented = true;
    return Promise.resolve();
  }
  dismiss() {
    // Only the first dismiss counts and resolves true; a second gives false and changes nothing.
    if (this.dismissed) return Promise.resolve(false);
    this.dismissed = true;
    this.ended();
    return Promise.resolve(true);
  }
  onDidDismiss() {
    return this.done;
  }
  /**
   * Unlike dismiss, this leaves `done` pending, so whoever waits on onDidDismiss hears nothing.
   */
  remove() {
    this.removed = true;
  }
  /** The overlay's own duration ran out. */
  expire() {
    // Ends the overlay without the service having asked, so the service can learn of it only
    // through onDidDismiss.
    return this.dismiss();
  }
}

function setup() {
  const made: FakeOverlay[] = [];
  let release: (() => void) | null = null;
  let hold = false;
  const ctrl = {
    create: (opts: Record<string, unknown>) => {
      const o = new FakeOverlay(opts);
      made.push(o);
      if (!hold) return Promise.resolve(o);
      // A held overlay is already in `made`, but the caller gets it only on release. `release`
      // keeps the latest creation only.
      return new Promise((r) => (release = () => r(o)));
    },
  };
  // Gives each setup a new service bound to its own controller, with no overlay left from before.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: ctrl }] });
  return {
    svc: TestBed.inject(LoadingService),
    made,
    holdCreation: () => (hold = true),
    finishCreation: () => release?.(),
  };
}

/**
 * A timer task runs after all queued promise callbacks, so create and present chains have settled
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('LoadingService', () => {
  it('shows a one-second dots spinner and does not stack a second while one is up', async () => {
    const { svc, made } = setup();
    svc.presentLoading();
    await tick();
    expect(made).toHaveLength(1);
    expect(made[0].opts).toEqual({ spinner: 'dots', duration: 1000 });
    expect(svc.isShowing).toBe(true);
    svc.presentLoading();
    await tick();
    expect(made).toHaveLength(1);
    await svc.dismissLoading();
    expect(made[0].dismissed).toBe(true);
    expect(svc.isShowing).toBe(false);
  });

  it('lets a later overlay appear after a timed one ended by its own timer', async () => {
    const { svc, made } = setup();
    svc.presentLoading();
    await tick();
    await made[0].expire();
    await tick();
    expect(svc.isShowing).toBe(false);
    svc.presentLoading();
    await tick();
    expect(made).toHaveLength(2);
    expect(made[1].presented).toBe(true);
  });

  it('two requests before the first is created both show; a dismiss takes both down', async () => {
    const { svc, made } = setup();
    svc.presentLoading();
    svc.presentLoading();
    await tick();
    // Neither was up when the other was asked for, so the rule against stacking does not apply and
    // both must be tracked for the dismiss.
    expect(made.map((o) => o.presented)).toEqual([true, true]);
    await svc.dismissLoading();
    expect(made.map((o) => o.dismissed)).toEqual([true, true]);
    expect(svc.isShowing).toBe(false);
  });

  it("a dismiss that overtakes a timed overlay's creation keeps it from coming up", async () => {
    const { svc, made, holdCreation, finishCreation } = setup();
    holdCreation();
    svc.presentLoading();
    // This await ends while creation is still held, so dismissing a timed overlay must not wait
    // for it.
    await svc.dismissLoading();
    finishCreation();
    await tick();
    expect(made[0].presented).toBe(false);
    expect(made[0].removed).toBe(true);
    expect(svc.isShowing).toBe(false);
    // The next request still shows.
    svc.presentLoading();
    // The hold is still on, so this second overlay needs its own release. That works only if
    // presentLoading calls create before returning.
    finishCreation();
    await tick();
    expect(made[1].presented).toBe(true);
  });

  it("a dismiss that overtakes the untimed overlay's creation: it never stays up", async () => {
    const { svc, made, holdCreation, finishCreation } = setup();
    holdCreation();
    const shown = svc.presentLoadingWithOptions();
    await tick();
    // Not awaited yet: creation is released on the next line, and a dismiss that waits for it
    // would otherwise hang.
    const gone = svc.dismissLoading();
    finishCreation();
    await shown;
    await gone;
    expect(made[0].opts).toEqual({ spinner: 'dots', message: 'Please wait...', translucent: true });
    // Passes if the overlay was never presented, or was presented and then dismissed.
    expect(made[0].presented && !made[0].dismissed).toBe(false);
    expect(svc.isShowing).toBe(false);
  });

  it('dismissing with nothing up does nothing', async () => {
    const { svc } = setup();
    await expect(svc.dismissLoading()).resolves.toBeUndefined();
    expect(svc.isShowing).toBe(false);
  });
});
