import { alertController, loadingController, toastController } from '@ionic/vue';
import type { Dialogs } from '../platform';

export const dialogs: Dialogs = {
  async alert({ title, subTitle, message, buttons = ['OK'] }) {
    const alert = await alertController.create({
      header: title,
      subHeader: subTitle,
      message,
      // The role is what a dismissal reports, so it carries the label back.
      buttons: buttons.map((text) => ({ text, role: text })),
      backdropDismiss: false,
    });
    const dismissed = alert.onWillDismiss();
    await alert.present();
    return (await dismissed).role;
  },

  systemAlert: (text) => window.alert(text),

  toast(message, duration) {
    void toastController
      .create({ message, duration, position: 'bottom' })
      .then((toast) => toast.present());
  },

  showOverlay(message) {
    // An overlay is often done with before it has finished appearing; it is closed after that.
    const shown = loadingController.create({ message }).then(async (overlay) => {
      await overlay.present();
      return overlay;
    });
    return {
      setText: (text) => void shown.then((overlay) => (overlay.message = text)),
      dismiss() {
        shown.then((overlay) => overlay.dismiss()).catch(() => console.log('error dismiss'));
      },
    };
  },
};
