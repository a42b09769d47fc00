import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// The app starts in the task after the one that evaluated its code: on a slow phone the two
// together held the page for one long task.
setTimeout(() =>
  bootstrapApplication(AppComponent, appConfig(environment)).catch((failure: unknown) =>
    console.error(failure),
  ),
);
