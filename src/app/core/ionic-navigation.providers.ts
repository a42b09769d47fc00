import { Provider } from '@angular/core';
import { AngularDelegate, provideComponentInputBinding } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** What Ionic's outlets and the screens' dialogs need, for the routes that show them. */
export function provideIonicNavigation(): Provider[] {
  return [AngularDelegate, provideComponentInputBinding(), ModalController, PopoverController];
}
