import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '../core/translate.pipe';
import { BackButtonComponent } from '../ui/back-button.component';
import { OpeningInterval, Weekday, timeZoneOf, wallClockAt } from '../../shared/opening-times';
import { WorkingHoursService } from './working-hours.service';

/** The week from Monday, with the English names that the translation table knows. */
const WEEK: [Weekday, string][] = [
  ['monday', 'Monday'],
  ['tuesday', 'Tuesday'],
  ['wednesday', 'Wednesday'],
  ['thursday', 'Thursday'],
  ['friday', 'Friday'],
  ['saturday', 'Saturday'],
  ['sunday', 'Sunday'],
];

interface DayRow {
  name: string;
  hours: string;
  today: boolean;
}

const isText = (value: unknown) => typeof value === 'string' || typeof value === 'number';

function isInterval(value: unknown): value is OpeningInterval {
  if (typeof value !== 'object' || value === null) return false;
  const { start, end } = value as Record<string, unknown>;
  return isText(start) && isText(end);
}

/** The week's intervals as "start - end", joined by " / "; a day the server left out is closed. */
export function describeDay(intervals: unknown): string {
  if (!Array.isArray(intervals)) return '';
  return intervals
    .filter(isInterval)
    .map(({ start, end }) => `${String(start)} - ${String(end)}`)
    .join(' / ');
}

/** The restaurant's opening hours for the week, Monday first. */
@Component({
  selector: 'app-working-hours',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    BackButtonComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button /></ion-buttons>
        <ion-title>{{ 'Working Hours' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (day of days; track day.name) {
          <ion-item [class.today]="day.today" [attr.aria-current]="day.today ? 'date' : null">
            <ion-label>
              <h2>
                {{ day.name | translate }}
                @if (day.today) {
                  <span class="today-mark">{{ 'Today' | translate }}</span>
                }
              </h2>
              <p [class.closed]="!day.hours">{{ day.hours || ('Closed' | translate) }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .today {
      --background: rgba(var(--ion-color-primary-rgb), 0.08);
    }
    .today h2 {
      font-weight: 700;
    }
    .today-mark {
      margin-inline-start: 8px;
      padding: 2px 8px;
      border-radius: 10px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 0.8em;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkingHoursComponent {
  private readonly record = inject(WorkingHoursService).workingHours();
  private readonly week = this.record.workingHours ?? {};
  /** Today in the restaurant's own zone, which need not be the phone's. */
  private readonly today = wallClockAt(new Date(), timeZoneOf({ timezone: this.record['timezone'] })).weekday;

  protected readonly days: DayRow[] = WEEK.map(([day, name]) => ({
    name,
    hours: describeDay(this.week[day]),
    today: day === this.today,
  }));
}
