import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslationService } from '../core/translation.service';
import { IconComponent } from '../ui/icon.component';
import { closedNote } from './closed-note';
import { WorkingHoursService } from './working-hours.service';

/** A lasting note while the restaurant is closed: orders for later, from the next opening on. */
@Component({
  selector: 'app-closed-note',
  imports: [IconComponent],
  template: `
    @if (text) {
      <p class="closed-note" role="status">
        <app-icon name="time-outline" />
        <span>{{ text }}</span>
      </p>
    }
  `,
  styles: `
    .closed-note {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 0 16px 8px;
      padding: 10px 12px;
      border-radius: 8px;
      background: var(--ion-color-warning);
      color: var(--ion-color-warning-contrast);
      font-weight: 600;
    }
    app-icon {
      flex: none;
      font-size: 1.25em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClosedNoteComponent {
  private readonly hours = inject(WorkingHoursService);
  private readonly translations = inject(TranslationService);

  /** The flags are those of the start, as everywhere in the app. */
  protected readonly text =
    this.hours.isActive() && !this.hours.isOpenNow()
      ? closedNote(this.hours.workingHours(), this.hours.nextOpen(), new Date(), (key) =>
          this.translations.getTranslation(key),
        )
      : null;
}
