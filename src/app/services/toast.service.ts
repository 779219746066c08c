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

  /** A notice with "Undo" for a few seconds; the notice is handed back, to be dismissed sooner. */
  async presentUndo(msg: string, undo: () => void, ms = 5000): Promise<HTMLIonToastElement> {
    const toast = await this.toastCtrl.create({ message: msg, duration: ms, buttons: [{ text: 'Undo', handler: undo }] });
    await toast.present();
    return toast;
  }

  async presentToast(msg: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message: msg, duration: 2000 });
    await toast.present();
  }
}
