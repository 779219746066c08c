import { Component, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonMenuButton,
  IonText,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { APP_CONFIG } from '../app-config';
import { EmailComposerService } from '../platform/email-composer.service';
import { FeedbackEmailValidator } from './feedback-email.validator';
import { Contact, feedbackMessage } from './feedback-message';

@Component({
  selector: 'app-feedback',
  templateUrl: 'feedback.page.html',
  styleUrls: ['feedback.page.scss'],
  imports: [
    FormsModule,
    FeedbackEmailValidator,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonText,
    IonButton,
  ],
})
export class FeedbackPage {
  private readonly composer = inject(EmailComposerService);
  private readonly address = inject(APP_CONFIG).feedbackAddress;

  readonly contact: Contact = { email: '', subject: '', note: '' };

  /** Opens the composer; the form keeps what was entered. */
  send(form?: NgForm): void {
    if (form && form.invalid) return;
    const message = feedbackMessage(this.contact, this.address);
    console.log('feedback message', message.subject);
    this.composer.open(message).catch((err) => console.log('email composer', err));
  }
}
