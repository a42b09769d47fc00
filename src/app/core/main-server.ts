import { HttpContextToken } from '@angular/common/http';

/**
 * Marks a request for the restaurant's main server even while a branch is chosen: the list of
 * branches lives there, whichever branch the app runs against.
 */
export const MAIN_SERVER = new HttpContextToken<boolean>(() => false);
