export { provideRouter } from '@angular/router';
