import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController, type PopoverOptions } from '@ionic/angular/common';
import {
  actionSheetController,
  alertController,
  loadingController,
  popoverController,
  toastController,
  type ActionSheetOptions,
  type AlertOptions,
  type LoadingOptions,
  type ToastOptions,
} from '@ionic/core/components';

// Overlays are not part of the first screen: each element's code is fetched
// the first time one is made, so it never delays the start.

type Define = () => Promise<{ defineCustomElement: () => void }>;

function definer(load: Define): () => Promise<void> {
  let done: Promise<void> | undefined;
  return () => (done ??= load().then((m) => m.defineCustomElement()));
}

const defineActionSheet = definer(() => import('@ionic/core/components/ion-action-sheet.js'));
const defineAlert = definer(() => import('@ionic/core/components/ion-alert.js'));
const defineLoading = definer(() => import('@ionic/core/components/ion-loading.js'));
const definePopover = definer(() => import('@ionic/core/components/ion-popover.js'));
const defineToast = definer(() => import('@ionic/core/components/ion-toast.js'));

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayBaseController<ActionSheetOptions, HTMLIonActionSheetElement> {
  constructor() {
    super(actionSheetController);
  }

  override async create(opts?: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    await defineActionSheet();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }

  override async create(opts?: AlertOptions): Promise<HTMLIonAlertElement> {
    await defineAlert();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
  }

  override async create(opts?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await defineLoading();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
  }

  override async create(opts?: ToastOptions): Promise<HTMLIonToastElement> {
    await defineToast();
    return super.create(opts);
  }
}

/** Popovers that show an Angular component. */
@Injectable({ providedIn: 'root' })
export class PopoverController extends OverlayBaseController<PopoverOptions, HTMLIonPopoverElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(popoverController);
  }

  override async create(opts: PopoverOptions): Promise<HTMLIonPopoverElement> {
    await definePopover();
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'popover', customInjector),
    });
  }
}
