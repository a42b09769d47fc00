import { ChangeDetectionStrategy, Component, LOCALE_ID, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { I18n } from '../core/i18n';
import { intlLocaleOf } from '../core/locale-tags';
import { TranslatePipe } from '../core/translate.pipe';
import { OrderFilter } from './order-filter';
import { pickedDateText } from './picked-date';

type DateField = 'startAt' | 'endAt';

/** The order history's filter: a date range and the states. It works on a copy until "Filter". */
@Component({
  selector: 'app-order-filter-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonDatetime,
    IonSelect,
    IonSelectOption,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './order-filter-modal.component.html',
  styles: `
    ion-datetime {
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderFilterModalComponent implements OnInit {
  /** The screen's own filter; it changes only when the customer presses "Filter". */
  readonly filter = input.required<OrderFilter>();
  private readonly modal = inject(IonModalToken);
  protected readonly locale = intlLocaleOf(inject(LOCALE_ID));
  protected readonly i18n = new I18n(this.locale);

  protected readonly startAt = signal('');
  protected readonly endAt = signal('');
  protected readonly status = signal<string[]>([]);
  /** The date picker shown below its field, if any. */
  protected readonly picking = signal<DateField | null>(null);
  private closing = false;

  protected readonly dateFields: { name: DateField; label: string }[] = [
    { name: 'startAt', label: 'Start Date' },
    { name: 'endAt', label: 'End Date' },
  ];
  protected readonly states = [
    { value: 'pending_approval', label: 'Pending Approval' },
    { value: 'approved', label: 'Approved' },
    { value: 'completed', label: 'Completed' },
  ];

  ngOnInit(): void {
    this.startFromCopy();
  }

  protected dateText(value: string): string {
    return pickedDateText(value, this.i18n);
  }

  protected togglePicker(field: DateField): void {
    this.picking.update((open) => (open === field ? null : field));
  }

  /** Takes the day the customer marked, if any, and folds the picker away. */
  protected async applyPicker(picker: IonDatetime): Promise<void> {
    await picker.confirm();
    this.picking.set(null);
  }

  protected pickDate(field: DateField, value: unknown): void {
    if (typeof value === 'string') this[field].set(value);
    this.picking.set(null);
  }

  protected pickStates(value: unknown): void {
    this.status.set(Array.isArray(value) ? value.filter((state) => typeof state === 'string') : []);
  }

  protected cancel(): void {
    this.close(false);
  }

  protected apply(): void {
    const filter = this.filter();
    filter.startAt = this.startAt();
    filter.endAt = this.endAt();
    filter.status = [...this.status()];
    this.close(true);
  }

  private startFromCopy(): void {
    const filter = this.filter();
    this.startAt.set(filter.startAt);
    this.endAt.set(filter.endAt);
    this.status.set([...filter.status]);
  }

  private close(confirmed: boolean): void {
    if (this.closing) return;
    this.closing = true;
    void this.modal.dismiss(confirmed);
  }
}
