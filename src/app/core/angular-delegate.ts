// Imported by name, not as the namespace of Ionic's shared module: a namespace holds every
// export of that module, Angular's forms among them, and the first bundle would carry them all.
export { AngularDelegate } from '@ionic/angular/common';
