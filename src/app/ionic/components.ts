import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Directive,
  ElementRef,
  HostAttributeToken,
  HostListener,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import {
  Config,
  IonBackButton as BackButtonBase,
  IonRouterOutlet as RouterOutletBase,
  NavController,
  ProxyCmp,
  RouterLinkDelegateDirective,
} from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';

// The elements of the first screen: the shell, the reading frame and its
// navigator. They are wrapped here, like @ionic/angular/standalone does, so
// that starting the app never reaches that module. The bundler gives a module
// and everything it imports to the first chunk once anything in it is needed
// at start, and it imports every Ionic element, so each element used by any
// screen would be loaded at start. Screens that load later use it freely.
// Each wrapper here defines its element when this module runs, used or not:
// only what the first screen shows belongs here.

/** What every wrapper holds: its element, and the zone its writes run outside of. */
export abstract class ElementProxy {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    // The element draws itself; the wrapper has nothing to check.
    inject(ChangeDetectorRef).detach();
  }
}

/**
 * Defines an element the first screen can be drawn without, once the start
 * has let the browser rest (or after SOON_MS at the latest), so that its code
 * does not share the line with the start's own: it is fetched on its own, and
 * the element, already in place, takes up what was set on it meanwhile when
 * it is defined.
 */
function soon(load: () => Promise<{ defineCustomElement: () => void }>): () => void {
  const later = (go: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(go, { timeout: SOON_MS }) : setTimeout(go, 200);
  return () => {
    later(() =>
      load().then(
        (m) => m.defineCustomElement(),
        (err) => console.log('element not loaded', err),
      ),
    );
  };
}

/**
 * Keeps what is set on such an element before it is defined and sets it again
 * once it is: the element's constructor sets its defaults over whatever it
 * finds (the field's value, for one).
 */
function keepUntilDefined(el: HTMLElement, names: readonly string[]): void {
  if (typeof customElements === 'undefined' || customElements.get(el.localName)) return;
  const props = el as unknown as Record<string, unknown>;
  const early = new Map<string, unknown>();
  for (const name of names) {
    Object.defineProperty(el, name, {
      configurable: true,
      enumerable: true,
      get: () => early.get(name),
      set: (value: unknown) => {
        if (!customElements.get(el.localName)) {
          early.set(name, value);
          return;
        }
        // The element's own write while it is being defined: step aside.
        delete props[name];
        props[name] = value;
      },
    });
  }
  void customElements.whenDefined(el.localName).then(() => {
    for (const name of names) if (Object.getOwnPropertyDescriptor(el, name)?.set) delete props[name];
    for (const [name, value] of early) props[name] = value;
  });
}

/** The longest an element the first screen does without waits for the browser to rest. */
const SOON_MS = 2000;

// Hidden at start (the back button on a first screen, the bar while nothing
// is slow) or below the page (the navigator's field).
const defineBackButton = soon(() => import('@ionic/core/components/ion-back-button.js'));
const defineInput = soon(() => import('@ionic/core/components/ion-input.js'));
const defineProgressBar = soon(() => import('@ionic/core/components/ion-progress-bar.js'));
// Drawn later, or only on a touch.
const defineIcon = soon(() => import('@ionic/core/components/ion-icon.js'));
const defineRipple = soon(() => import('@ionic/core/components/ion-ripple-effect.js'));
/** Where the split pane shows the side menu beside the page (its "lg" breakpoint). */
export const WIDE_SCREEN = '(min-width: 992px)';
const loadMenu = () => import('@ionic/core/components/ion-menu.js');
/**
 * On a wide screen the menu stands beside the page from the first frame, so
 * the start waits for its element rather than let the page move aside later;
 * null on a phone, where the menu is drawn once the first screen is in.
 */
export const menuBesidePage: Promise<void> | null =
  typeof matchMedia === 'function' && matchMedia(WIDE_SCREEN).matches ? loadMenu().then((m) => m.defineCustomElement()) : null;
const defineMenu = menuBesidePage ? () => undefined : soon(loadMenu);

const template = '<ng-content></ng-content>';
const OnPush = ChangeDetectionStrategy.OnPush;

const APP_METHODS = ['setFocus'];
@ProxyCmp({ defineCustomElementFn: defineApp, methods: APP_METHODS })
@Component({ selector: 'ion-app', template, changeDetection: OnPush })
export class IonApp extends ElementProxy {}
export interface IonApp extends Components.IonApp {}

const SPLIT_PANE_INPUTS = ['contentId', 'disabled', 'when'];
@ProxyCmp({ defineCustomElementFn: defineSplitPane, inputs: SPLIT_PANE_INPUTS })
@Component({ selector: 'ion-split-pane', template, changeDetection: OnPush, inputs: SPLIT_PANE_INPUTS })
export class IonSplitPane extends ElementProxy {}
export interface IonSplitPane extends Components.IonSplitPane {}

const MENU_INPUTS = ['contentId', 'disabled', 'maxEdgeStart', 'menuId', 'side', 'swipeGesture', 'type'];
const MENU_METHODS = ['isOpen', 'isActive', 'open', 'close', 'toggle', 'setOpen'];
@ProxyCmp({ defineCustomElementFn: defineMenu, inputs: MENU_INPUTS, methods: MENU_METHODS })
@Component({ selector: 'ion-menu', template, changeDetection: OnPush, inputs: MENU_INPUTS })
export class IonMenu extends ElementProxy {}
export interface IonMenu extends Components.IonMenu {}

const CONTENT_INPUTS = ['color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];
const CONTENT_METHODS = ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'];
@ProxyCmp({ defineCustomElementFn: defineContent, inputs: CONTENT_INPUTS, methods: CONTENT_METHODS })
@Component({ selector: 'ion-content', template, changeDetection: OnPush, inputs: CONTENT_INPUTS })
export class IonContent extends ElementProxy {}
export interface IonContent extends Components.IonContent {}

const ICON_INPUTS = ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'];
// Ionic's copy of the icon element draws every icon drawn from its file (the
// first screen's own come as data, bars.ts); the icon package's copy would
// bring a second element runtime.
@ProxyCmp({ defineCustomElementFn: defineIcon, inputs: ICON_INPUTS })
@Component({ selector: 'ion-icon', template, changeDetection: OnPush, inputs: ICON_INPUTS })
export class IonIcon extends ElementProxy {
  constructor() {
    super();
    keepUntilDefined(this.el, ICON_INPUTS);
  }
}
export interface IonIcon extends Components.IonIcon {}

const RIPPLE_INPUTS = ['type'];
@ProxyCmp({ defineCustomElementFn: defineRipple, inputs: RIPPLE_INPUTS, methods: ['addRipple'] })
@Component({ selector: 'ion-ripple-effect', template, changeDetection: OnPush, inputs: RIPPLE_INPUTS })
export class IonRippleEffect extends ElementProxy {
  constructor() {
    super();
    keepUntilDefined(this.el, RIPPLE_INPUTS);
  }
}
export interface IonRippleEffect extends Components.IonRippleEffect {}

const PROGRESS_BAR_INPUTS = ['buffer', 'color', 'mode', 'reversed', 'type', 'value'];
@ProxyCmp({ defineCustomElementFn: defineProgressBar, inputs: PROGRESS_BAR_INPUTS })
@Component({ selector: 'ion-progress-bar', template, changeDetection: OnPush, inputs: PROGRESS_BAR_INPUTS })
export class IonProgressBar extends ElementProxy {
  constructor() {
    super();
    keepUntilDefined(this.el, PROGRESS_BAR_INPUTS);
  }
}
export interface IonProgressBar extends Components.IonProgressBar {}

const INPUT_INPUTS = [
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearInputIcon',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'spellcheck',
  'step',
  'type',
  'value',
];
const INPUT_METHODS = ['setFocus', 'getInputElement'];
/** The go-to field. Bound by hand (no forms module at start): its value, and its ionInput event. */
@ProxyCmp({ defineCustomElementFn: defineInput, inputs: INPUT_INPUTS, methods: INPUT_METHODS })
@Component({ selector: 'ion-input', template, changeDetection: OnPush, inputs: INPUT_INPUTS })
export class IonInput extends ElementProxy {
  constructor() {
    super();
    keepUntilDefined(this.el, INPUT_INPUTS);
  }
}
export interface IonInput extends Components.IonInput {}

/** The outlet the screens are shown in, with Ionic's stack and transitions. */
@ProxyCmp({ defineCustomElementFn: defineRouterOutlet })
@Component({
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class IonRouterOutlet extends RouterOutletBase {
  // Resolved before the first check, so screens go inside the element.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  override readonly parentOutlet: IonRouterOutlet | undefined;

  constructor() {
    const parent = inject(IonRouterOutlet, { skipSelf: true, optional: true }) ?? undefined;
    super(
      inject(new HostAttributeToken('name'), { optional: true }) as string,
      inject(new HostAttributeToken('tabs'), { optional: true }) as string,
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      parent,
    );
    this.parentOutlet = parent;
  }

  // Screens that load later take their back button from @ionic/angular/standalone,
  // whose wrapper looks for that module's outlet and so never finds this one: a
  // back press it left unhandled is handled here, as it would have done.
  @HostListener('click', ['$event'])
  onUnhandledBack(ev: Event): void {
    const button = (ev.target as Element | null)?.closest?.('ion-back-button');
    if (!button || ev.defaultPrevented || !this.canGoBack()) return;
    if (button.closest('ion-router-outlet') !== this.nativeEl) return;
    this.nav.setDirection('back');
    void this.pop();
    ev.preventDefault();
  }

  private readonly nav = inject(NavController);
}

const BACK_BUTTON_INPUTS = ['color', 'defaultHref', 'disabled', 'icon', 'mode', 'routerAnimation', 'text', 'type'];

/** The inputs each lazily defined element keeps until its code is in, by tag (a test holds them to Ionic's). */
export const KEPT_UNTIL_DEFINED: Readonly<Record<string, readonly string[]>> = {
  'ion-progress-bar': PROGRESS_BAR_INPUTS,
  'ion-input': INPUT_INPUTS,
  'ion-back-button': BACK_BUTTON_INPUTS,
  'ion-icon': ICON_INPUTS,
  'ion-ripple-effect': RIPPLE_INPUTS,
};

/** The back button of the reading views. */
@ProxyCmp({ defineCustomElementFn: defineBackButton })
@Component({ selector: 'ion-back-button', template, changeDetection: OnPush })
export class IonBackButton extends BackButtonBase {
  constructor() {
    const el = inject(ElementRef);
    // Null outside an outlet, as Ionic's own class takes it.
    const outlet = inject(IonRouterOutlet, { optional: true }) as IonRouterOutlet;
    super(outlet, inject(NavController), inject(Config), el, inject(NgZone), inject(ChangeDetectorRef));
    keepUntilDefined(el.nativeElement, BACK_BUTTON_INPUTS);
  }
}

/** Ionic's page transitions for `routerLink` on an element that is not a link. */
// eslint-disable-next-line @angular-eslint/directive-selector -- it must match where Ionic's own directive would, under Angular's routerLink.
@Directive({ selector: ':not(a):not(area)[routerLink]' })
export class IonRouterLink extends RouterLinkDelegateDirective {}
