import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/*
 * What the code loaded at start takes from Ionic. Everything reached from
 * main.ts without a dynamic import() comes here instead of to
 * @ionic/angular/standalone (see components.ts for why); screens loaded by
 * their route import @ionic/angular/standalone as usual.
 */
export * from './components';
export * from './bars';
export * from './overlays';
export { IonicRouteStrategy, NavController, Platform } from '@ionic/angular/common';
export {
  createAnimation,
  createGesture,
  type Animation,
  type AnimationBuilder,
  type Gesture,
  type GestureDetail,
} from '@ionic/core/components';

/** Ionic's set-up, as provideIonicAngular does it. */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The element build has no hydration step for Ionic to wait for.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
