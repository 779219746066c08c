// Ionic's overlay code, loaded the first time an overlay is made.
export { actionSheetController, alertController, loadingController, popoverController, toastController } from '@ionic/core/components';
