import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import type { Additive } from '../catalogue/model/additive';
import type { Allergen } from '../catalogue/model/allergen';
import type { Product } from '../catalogue/model/product';
import { TranslationService } from '../core/translation.service';
import { TranslatePipe } from '../core/translate.pipe';

type Fact = Additive | Allergen;

/**
 * The "Allergens" and "Additives" chips of a product: each opens its list (closing the other),
 * and a listed record with a description explains itself in an alert.
 */
@Component({
  selector: 'app-product-facts',
  imports: [IonChip, IonLabel, IonIcon, TranslatePipe],
  template: `
    @if (product().allergens.length || product().additives.length) {
      <div class="chips">
        @if (product().allergens.length) {
          <ion-chip
            role="button"
            tabindex="0"
            class="toggle"
            [outline]="open() !== 'allergens'"
            [color]="open() === 'allergens' ? 'primary' : undefined"
            [attr.aria-expanded]="open() === 'allergens'"
            (click)="toggle('allergens')"
            (keydown.enter)="toggle('allergens')"
            (keydown.space)="toggle('allergens'); $event.preventDefault()"
          >
            <ion-label>{{ 'Allergens' | translate }}</ion-label>
          </ion-chip>
        }
        @if (product().additives.length) {
          <ion-chip
            role="button"
            tabindex="0"
            class="toggle"
            [outline]="open() !== 'additives'"
            [color]="open() === 'additives' ? 'primary' : undefined"
            [attr.aria-expanded]="open() === 'additives'"
            (click)="toggle('additives')"
            (keydown.enter)="toggle('additives')"
            (keydown.space)="toggle('additives'); $event.preventDefault()"
          >
            <ion-label>{{ 'Additives' | translate }}</ion-label>
          </ion-chip>
        }
      </div>
    }
    <!-- What the dialog shows between the chips and the opened list: the from-price. -->
    <ng-content />
    @if (shown().length) {
      <div class="chips facts" [attr.data-facts]="open()">
        @for (fact of shown(); track $index) {
          @if (fact.description) {
            <ion-chip
              role="button"
              tabindex="0"
              [attr.aria-label]="fact.name + ', ' + ('Information' | translate)"
              (click)="showInfo($event, fact)"
              (keydown.enter)="showInfo($event, fact)"
              (keydown.space)="showInfo($event, fact); $event.preventDefault()"
            >
              <ion-label>{{ fact.name }}</ion-label>
              <ion-icon name="information-circle-outline" aria-hidden="true" />
            </ion-chip>
          } @else {
            <ion-chip>
              <ion-label>{{ fact.name }}</ion-label>
            </ion-chip>
          }
        }
      </div>
    }
  `,
  styles: `
    .chips {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      margin: 8px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductFactsComponent {
  readonly product = input.required<Product>();
  private readonly alerts = inject(AlertController);
  private readonly translations = inject(TranslationService);

  /** Which list is open; at most one is. */
  protected readonly open = signal<'allergens' | 'additives' | null>(null);
  protected readonly shown = computed<Fact[]>(() => {
    const open = this.open();
    return open ? this.product()[open] : [];
  });

  constructor() {
    addIcons({ informationCircleOutline });
  }

  protected toggle(list: 'allergens' | 'additives'): void {
    this.open.update((open) => (open === list ? null : list));
  }

  /** Names and descriptions come from the restaurant and are shown as sent. */
  protected async showInfo(event: Event, fact: Fact): Promise<void> {
    event.stopPropagation();
    if (!fact.description) return;
    const alert = await this.alerts.create({
      header: fact.name,
      message: fact.description,
      buttons: [{ text: this.translations.getTranslation('Ok'), role: 'confirm' }],
    });
    await alert.present();
  }
}
