import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../core/api.service';
import { LOAD_TIME_LIMIT_MS } from '../core/time-limit';
import { isJson } from '../core/prepare';
import { Area } from './area';

/**
 * The restaurant's delivery areas, fetched afresh on every call. An answer without its list
 * fails, so the area choice offers "Try again" rather than standing empty.
 */
@Injectable({ providedIn: 'root' })
export class AreaService {
  private readonly api = inject(ApiService);

  getAreas(): Observable<Area[]> {
    return this.api
      .get<unknown>(this.api.url('areas'), {}, { timeLimitMs: LOAD_TIME_LIMIT_MS, needsData: 'list' })
      .pipe(map((payload) => (Array.isArray(payload) ? payload.filter(isJson).map(Area.from) : [])));
  }
}
