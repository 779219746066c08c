import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { ElementProxy } from './components';

// The side menu's rows, apart from the shell: the menu draws them once it is
// on show (a phone's menu is hidden at start), so their elements' code loads
// with them rather than with the start. Importing these anywhere the start
// reaches would bring that code back into it.

const template = '<ng-content></ng-content>';
const OnPush = ChangeDetectionStrategy.OnPush;

const LIST_INPUTS = ['inset', 'lines', 'mode'];
const LIST_METHODS = ['closeSlidingItems'];
@ProxyCmp({ defineCustomElementFn: defineList, inputs: LIST_INPUTS, methods: LIST_METHODS })
@Component({ selector: 'ion-list', template, changeDetection: OnPush, inputs: LIST_INPUTS })
export class IonList extends ElementProxy {}
export interface IonList extends Components.IonList {}

const ITEM_INPUTS = [
  'button',
  'color',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'lines',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];
@ProxyCmp({ defineCustomElementFn: defineItem, inputs: ITEM_INPUTS })
@Component({ selector: 'ion-item', template, changeDetection: OnPush, inputs: ITEM_INPUTS })
export class IonItem extends ElementProxy {}
export interface IonItem extends Components.IonItem {}

const LABEL_INPUTS = ['color', 'mode', 'position'];
@ProxyCmp({ defineCustomElementFn: defineLabel, inputs: LABEL_INPUTS })
@Component({ selector: 'ion-label', template, changeDetection: OnPush, inputs: LABEL_INPUTS })
export class IonLabel extends ElementProxy {}
export interface IonLabel extends Components.IonLabel {}

const MENU_TOGGLE_INPUTS = ['autoHide', 'menu'];
@ProxyCmp({ defineCustomElementFn: defineMenuToggle, inputs: MENU_TOGGLE_INPUTS })
@Component({ selector: 'ion-menu-toggle', template, changeDetection: OnPush, inputs: MENU_TOGGLE_INPUTS })
export class IonMenuToggle extends ElementProxy {}
export interface IonMenuToggle extends Components.IonMenuToggle {}
