import { Provider } from '@angular/core';
import { provideComponentInputBinding } from '@ionic/angular/common';

/** What Ionic's outlets need, for the routes that show them; dialogs open through `Dialogs`. */
export function provideIonicNavigation(): Provider[] {
  return [provideComponentInputBinding()];
}
