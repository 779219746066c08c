import { Injectable, inject } from '@angular/core';
import { ToastController } from '../ionic/shell';

/** Short notices that go away by themselves. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastCtrl = inject(ToastController);

  /** A notice that stays until the reader acts on it or closes it. */
  async presentAction(msg: string, action: string, handler: () => void): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: msg,
      buttons: [
        { text: action, handler },
        { text: 'Later', role: 'cancel' },
      ],
    });
    await toast.present();
  }

  async presentToast(msg: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message: msg, duration: 2000 });
    await toast.present();
  }
}
