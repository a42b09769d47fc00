import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../core/api.service';

export interface ProfileForm {
  name: string;
  email: string;
  password: string;
  password_confirmation: string;
  phone: string;
}

/** The phone as the server addresses its push messages to it. */
export interface DeviceDescription {
  platform: 'ios' | 'android';
  playerId: string | null;
  pushToken: string | null;
}

/** What a logged-in customer asks of the server about the account itself. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly api = inject(ApiService);

  updateProfile(form: ProfileForm): Observable<unknown> {
    return this.api.put(this.api.url('me'), form);
  }

  registerDevice(device: DeviceDescription): Observable<unknown> {
    // Sent by the app itself at start; a failure is not the customer's to hear about.
    return this.api.post(this.api.url('me/devices'), device, { customerAction: false });
  }
}
