import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../core/api.service';
import { ACTION_TIME_LIMIT_MS, LOAD_TIME_LIMIT_MS } from '../core/time-limit';
import { Id, isJson } from '../core/prepare';
import { Address } from './address';
import { Area } from './area';

/** The four values of the area-based address dialog. */
export interface AddressForm {
  name: string;
  areaId: number | null;
  address: string;
  isDefault: boolean;
}

const CREATE_UNANSWERED = 'The address may have been saved. Look at your addresses before you add it again.';
const UPDATE_UNANSWERED = 'Your changes may have been saved. Saving them again is safe.';
const REMOVE_UNANSWERED =
  'The address may have been deleted. Open your addresses again to see whether it is still there.';

/**
 * The customer's addresses on the server. Bodies go out as handed in; nothing is checked or
 * cached, and every call is one request.
 */
@Injectable({ providedIn: 'root' })
export class AddressService {
  private readonly api = inject(ApiService);

  getAddressList(): Observable<Address[]> {
    return this.api
      .get<unknown>(this.path(), {}, { timeLimitMs: LOAD_TIME_LIMIT_MS, needsData: 'list' })
      .pipe(map((payload) => (Array.isArray(payload) ? payload.filter(isJson).map(Address.from) : [])));
  }

  // Saving and deleting read nothing of the answer: any success, with or without a body, is done.
  createAddress(address: AddressForm | Address): Observable<unknown> {
    return this.api.post(this.path(), address, {
      timeLimitMs: ACTION_TIME_LIMIT_MS,
      unanswered: CREATE_UNANSWERED,
    });
  }

  editAddress(id: Id): Observable<Address> {
    return this.api
      .get<unknown>(
        this.path(`/${encodeURIComponent(id)}/edit`),
        {},
        { needsData: 'record', timeLimitMs: LOAD_TIME_LIMIT_MS },
      )
      .pipe(map((payload) => Address.from(isJson(payload) ? payload : {})));
  }

  updateAddress(id: Id, form: AddressForm): Observable<unknown> {
    return this.api.put(this.path(`/${encodeURIComponent(id)}`), form, {
      timeLimitMs: ACTION_TIME_LIMIT_MS,
      unanswered: UPDATE_UNANSWERED,
    });
  }

  removeAddress(id: Id): Observable<unknown> {
    return this.api.delete(this.path(`/${encodeURIComponent(id)}`), {
      timeLimitMs: ACTION_TIME_LIMIT_MS,
      unanswered: REMOVE_UNANSWERED,
    });
  }

  /**
   * The area the spot lies in. The server's refusal (a `Refusal`) means the spot lies outside
   * every delivery area; any other failure means it could not be checked. The map form tells
   * both in its own words, so the pipeline's general message stays away.
   */
  checkForDelivery(address: Address): Observable<Area> {
    return this.api
      .post<unknown>(this.path('/check'), address, {
        customerAction: false,
        tellsRefusals: true,
        timeLimitMs: ACTION_TIME_LIMIT_MS,
      })
      .pipe(
        map((payload) => {
          // An answer without an area cannot price the address: the check did not get through.
          if (!isJson(payload)) throw new Error('The delivery check named no area');
          return Area.from(payload);
        }),
      );
  }

  /**
   * The position the server found for the text, as sent; callers check it before use. A
   * `Refusal` means the server found nothing; an answer without a position is a failure.
   */
  search(text: string): Observable<unknown> {
    return this.api.get<unknown>(
      this.path('/search'),
      { q: text },
      { tellsRefusals: true, timeLimitMs: ACTION_TIME_LIMIT_MS, needsData: 'record' },
    );
  }

  private path(rest = ''): string {
    return this.api.url(`me/addresses${rest}`);
  }
}
