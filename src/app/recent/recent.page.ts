import { Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonText,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { relativeTime } from '../platform/relative-time';
import { READING_VIEWS, angAddress } from '../reading/views';
import { RecentRead, RecentService } from '../services/recent.service';

/** The angs read lately, newest first; a tap opens one again. */
@Component({
  selector: 'app-recent',
  styles: `
    .recent {
      max-width: 720px;
      margin: 0 auto;
    }
    .empty {
      text-align: center;
      padding: 24px 16px;
      font-size: 18px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
          <ion-menu-button aria-label="Menu"></ion-menu-button>
        </ion-buttons>
        <ion-title>Recent</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (reads().length === 0) {
        <p class="empty"><ion-text>Nothing read yet.</ion-text></p>
      } @else {
        <ion-list class="recent">
          @for (r of reads(); track r.view + r.ang) {
            <ion-item button detail (click)="open(r)">
              <ion-label>
                <h2>Ang {{ r.ang }}</h2>
                <!-- Broken over lines, the row's text would end in a space. -->
                <!-- prettier-ignore -->
                <p><b>{{ viewName(r) }}</b> · {{ ago(r) }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonText],
})
export class RecentPage {
  private readonly recent = inject(RecentService);
  private readonly navCtrl = inject(NavController);

  readonly reads = signal<RecentRead[]>([]);

  ionViewWillEnter(): void {
    this.reads.set(this.recent.list());
  }

  viewName(r: RecentRead): string {
    return READING_VIEWS[r.view].label;
  }

  ago(r: RecentRead): string {
    return relativeTime(r.date) + ' ago';
  }

  open(r: RecentRead): void {
    void this.navCtrl.navigateForward(angAddress(r.view, r.ang));
  }
}
