import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone';

type Overlay = HTMLIonLoadingElement;

/** The shared busy overlay: a short timed spinner, or an untimed one with a message. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingCtrl = inject(LoadingController);

  isShowing = false;
  loading: Overlay | null = null;

  // Set while an untimed overlay is being created, so a dismiss can wait for it.
  private untimedPending: Promise<void> | null = null;
  private dismissAfterCreate = false;

  /** Shows a timed overlay unless one is up; returns at once. */
  presentLoading(): void {
    if (this.isShowing) return;
    this.loadingCtrl
      .create({ spinner: 'dots', duration: 1000 })
      .then((overlay) => {
        this.adopt(overlay);
        overlay.present();
        this.isShowing = true;
      })
      .catch((err) => console.log('loading overlay failed', err));
  }

  /** Shows the untimed "Please wait..." overlay; completes when it is shown. */
  async presentLoadingWithOptions(): Promise<void> {
    if (this.isShowing) return;
    this.dismissAfterCreate = false;
    let done!: () => void;
    this.untimedPending = new Promise<void>((resolve) => (done = resolve));
    try {
      const overlay = await this.loadingCtrl.create({
        spinner: 'dots',
        message: 'Please wait...',
        translucent: true,
      });
      this.adopt(overlay);
      this.isShowing = true;
      await overlay.present();
    } catch (err) {
      console.log('loading overlay failed', err);
    } finally {
      this.untimedPending = null;
      done();
    }
    if (this.dismissAfterCreate) {
      this.dismissAfterCreate = false;
      await this.dismissLoading();
    }
  }

  async dismissLoading(): Promise<void> {
    console.log('showing', this.isShowing, this.loading);
    if (this.untimedPending) {
      // The untimed overlay must never outlive the dismiss asked for it.
      this.dismissAfterCreate = true;
      await this.untimedPending;
      return;
    }
    if (this.isShowing && this.loading) {
      try {
        await this.loading.dismiss();
      } catch {
        // Already gone by its own timer.
      }
      this.isShowing = false;
    }
  }

  private adopt(overlay: Overlay): void {
    this.loading = overlay;
    // A timed overlay that ends by its own timer must not leave the flag set,
    // or no overlay would ever come up again.
    overlay.onDidDismiss().then(() => {
      if (this.loading === overlay) this.isShowing = false;
      revealRootIfNoOverlay();
    });
  }
}

const BLOCKING_OVERLAYS = 'ion-loading, ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker';

/**
 * Two overlays that end together (a view asks for one when made and again
 * when entered) each see the other still up, so neither gives the screens back
 * to assistive technology. Once none is left, do it here.
 */
function revealRootIfNoOverlay(): void {
  const open = Array.from(document.querySelectorAll(BLOCKING_OVERLAYS)).some((o) => !o.classList.contains('overlay-hidden'));
  if (!open) document.querySelector('ion-router-outlet[aria-hidden="true"]')?.removeAttribute('aria-hidden');
}
