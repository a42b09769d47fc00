import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api.service';
import { LOAD_TIME_LIMIT_MS } from '../core/time-limit';
import { OpeningInterval, Weekday } from '../../shared/opening-times';

/** The server's weekly hours object, kept as sent. */
export interface WorkingHours {
  workingHours?: Partial<Record<Weekday, OpeningInterval[]>>;
  [field: string]: unknown;
}

interface HoursAnswer {
  data?: WorkingHours;
  meta?: { isOpenNow?: unknown; nextOpen?: unknown; isActive?: unknown };
}

/** Opening hours and whether the restaurant takes orders, as computed by the server at start. */
@Injectable({ providedIn: 'root' })
export class WorkingHoursService {
  private readonly api = inject(ApiService);
  workingHours: WorkingHours = {};
  isOpenNow = false;
  nextOpen = '';
  isActive = false;

  async getHours(): Promise<void> {
    const answer = await firstValueFrom(
      this.api.get<HoursAnswer>(this.api.url('working-hours'), {}, { timeLimitMs: LOAD_TIME_LIMIT_MS }),
    );
    if (typeof answer !== 'object' || answer === null || typeof answer.meta !== 'object') {
      throw new Error('The opening hours came without their flags');
    }
    this.workingHours = answer.data ?? {};
    this.isOpenNow = answer.meta.isOpenNow === true;
    this.nextOpen = String(answer.meta.nextOpen ?? '');
    this.isActive = answer.meta.isActive === true;
  }
}
