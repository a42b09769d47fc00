// The build's first script (angular.json's `polyfills`), evaluated before the app's own code: the
// start-up's requests leave now, while the browser still loads and evaluates the app, and the
// app's transport takes their answers (app/core/early-start.ts).
import { sendEarlyRequests } from './app/core/early-start';
import { environment } from './environments/environment';

sendEarlyRequests(window, environment.endpoint);
