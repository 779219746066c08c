import { Injectable, inject } from '@angular/core';
import { ToastController } from '../ionic/shell';

/** Short notices that go away by themselves. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastCtrl = inject(ToastController);

  async presentToast(msg: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message: msg, duration: 2000 });
    await toast.present();
  }
}
