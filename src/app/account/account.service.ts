import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../core/api.service';
import { ACTION_TIME_LIMIT_MS } from '../core/time-limit';

const PROFILE_UNANSWERED =
  'Your changes may have been saved. Open your profile again to see them before you send them again.';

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
    return this.api.put(this.api.url('me'), form, {
      timeLimitMs: ACTION_TIME_LIMIT_MS,
      unanswered: PROFILE_UNANSWERED,
    });
  }

  registerDevice(device: DeviceDescription): Observable<unknown> {
    // Sent by the app itself at start; a failure is not the customer's to hear about.
    return this.api.post(this.api.url('me/devices'), device, { customerAction: false });
  }
}
