import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../core/api.service';
import { LOAD_TIME_LIMIT_MS } from '../core/time-limit';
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
    return this.api.post(this.path(), address);
  }

  editAddress(id: Id): Observable<Address> {
    return this.api
      .get<unknown>(this.path(`/${encodeURIComponent(id)}/edit`), {}, { needsData: 'record' })
      .pipe(map((payload) => Address.from(isJson(payload) ? payload : {})));
  }

  updateAddress(id: Id, form: AddressForm): Observable<unknown> {
    return this.api.put(this.path(`/${encodeURIComponent(id)}`), form);
  }

  removeAddress(id: Id): Observable<unknown> {
    return this.api.delete(this.path(`/${encodeURIComponent(id)}`));
  }

  /**
   * Any failure means the spot lies outside every delivery area, which the map form tells in its
   * own words, so the pipeline's general message stays away.
   */
  checkForDelivery(address: Address): Observable<Area> {
    return this.api.post<unknown>(this.path('/check'), address, { customerAction: false }).pipe(
      map((payload) => {
        // An answer without an area cannot price the address, so it counts as a refusal.
        if (!isJson(payload)) throw new Error('The delivery check named no area');
        return Area.from(payload);
      }),
    );
  }

  /** The position the server found for the text, as sent; callers check it before use. */
  search(text: string): Observable<unknown> {
    return this.api.get<unknown>(this.path('/search'), { q: text });
  }

  private path(rest = ''): string {
    return this.api.url(`me/addresses${rest}`);
  }
}
