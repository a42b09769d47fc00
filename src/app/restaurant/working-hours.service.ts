import { Injectable, computed, inject, signal } from '@angular/core';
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
  private readonly state = signal({
    hours: {} as WorkingHours,
    isOpenNow: false,
    nextOpen: '',
    isActive: false,
  });

  /** The weekly hours as sent. */
  readonly workingHours = computed(() => this.state().hours);
  /** The restaurant was open when the app started. */
  readonly isOpenNow = computed(() => this.state().isOpenNow);
  /** When it opens next, as the server words it. */
  readonly nextOpen = computed(() => this.state().nextOpen);
  /** The restaurant takes orders through the app at all. */
  readonly isActive = computed(() => this.state().isActive);

  async getHours(): Promise<void> {
    this.accept(
      await firstValueFrom(
        this.api.get<unknown>(this.api.url('working-hours'), {}, { timeLimitMs: LOAD_TIME_LIMIT_MS }),
      ),
    );
  }

  /** Takes the server's answer to GET /working-hours; one without its flags is refused. */
  accept(answer: unknown): void {
    const { data, meta } = (typeof answer === 'object' && answer !== null ? answer : {}) as HoursAnswer;
    if (typeof meta !== 'object' || meta === null) {
      throw new Error('The opening hours came without their flags');
    }
    this.state.set({
      hours: data ?? {},
      isOpenNow: meta.isOpenNow === true,
      nextOpen: String(meta.nextOpen ?? ''),
      isActive: meta.isActive === true,
    });
  }
}
