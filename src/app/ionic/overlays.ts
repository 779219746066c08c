import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, type PopoverOptions } from '@ionic/angular/common';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

// Overlays are not part of the first screen: Ionic's overlay code and each
// element's own are fetched the first time one is made, so they never delay
// the start.

type Define = () => Promise<{ defineCustomElement: () => void }>;
type Core = typeof import('./overlay-core');

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let done: Promise<T> | undefined;
  return () => (done ??= load());
}

const core = once(() => import('./overlay-core'));

function definer(load: Define): () => Promise<void> {
  return once(() => load().then((m) => m.defineCustomElement()));
}

const defineActionSheet = definer(() => import('@ionic/core/components/ion-action-sheet.js'));
const defineAlert = definer(() => import('@ionic/core/components/ion-alert.js'));
const defineLoading = definer(() => import('@ionic/core/components/ion-loading.js'));
const definePopover = definer(() => import('@ionic/core/components/ion-popover.js'));
const defineToast = definer(() => import('@ionic/core/components/ion-toast.js'));

interface CoreController<Opts, El> {
  create(opts?: Opts): Promise<El>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<El | undefined>;
}

/** What Ionic's Angular overlay controllers do, with the overlay code loaded on first use. */
abstract class LazyOverlayController<Opts, El> {
  protected abstract readonly pick: (core: Core) => CoreController<Opts, El>;
  protected abstract readonly define: () => Promise<void>;

  protected async controller(): Promise<CoreController<Opts, El>> {
    return this.pick(await core());
  }

  async create(opts?: Opts): Promise<El> {
    const [ctrl] = await Promise.all([this.controller(), this.define()]);
    return ctrl.create(opts);
  }

  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.controller()).dismiss(data, role, id);
  }

  async getTop(): Promise<El | undefined> {
    return (await this.controller()).getTop();
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends LazyOverlayController<ActionSheetOptions, HTMLIonActionSheetElement> {
  protected readonly pick = (c: Core) => c.actionSheetController;
  protected readonly define = defineActionSheet;
}

@Injectable({ providedIn: 'root' })
export class AlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  protected readonly pick = (c: Core) => c.alertController;
  protected readonly define = defineAlert;
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends LazyOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  protected readonly pick = (c: Core) => c.loadingController;
  protected readonly define = defineLoading;
}

@Injectable({ providedIn: 'root' })
export class ToastController extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  protected readonly pick = (c: Core) => c.toastController;
  protected readonly define = defineToast;
}

/** Popovers that show an Angular component. */
@Injectable({ providedIn: 'root' })
export class PopoverController extends LazyOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  protected readonly pick = (c: Core) => c.popoverController;
  protected readonly define = definePopover;
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  override async create(opts: PopoverOptions): Promise<HTMLIonPopoverElement> {
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'popover', customInjector),
    });
  }
}
