import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from '../app/shell/app.component';
import { appConfig } from '../app/shell/app.config';
import { environment } from '../environments/environment';

/** The app itself, started by the entry script once Angular's packages are evaluated. */
export function startApp(): Promise<unknown> {
  if (environment.production) enableProdMode();
  return bootstrapApplication(AppComponent, appConfig(environment));
}
