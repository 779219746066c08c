import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

@Component({
  selector: 'app-bani',
  templateUrl: 'bani.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent],
})
export class BaniPage {
  private readonly route = inject(ActivatedRoute);
  readonly title = signal('Ang ' + Number(this.route.snapshot.paramMap.get('id')));
}
