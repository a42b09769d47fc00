import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { FieldErrorComponent } from '../ui/field-error.component';
import { FormService } from '../core/form.service';
import { TranslatePipe } from '../core/translate.pipe';
import { IN_SURROUNDING_FORM } from '../ui/surrounding-form';

/** The row of an address form's `name` control, marked when the server refuses the name. */
@Component({
  selector: 'app-address-name-field',
  imports: [ReactiveFormsModule, IonItem, IonInput, IonIcon, TranslatePipe, FieldErrorComponent],
  // The control belongs to the surrounding form's group.
  viewProviders: [IN_SURROUNDING_FORM],
  template: `
    <ion-item [class.field-invalid]="refused()">
      <ion-input
        formControlName="name"
        autocapitalize="sentences"
        [required]="true"
        [placeholder]="'Ex. Office, Home' | translate"
        [attr.aria-label]="'Name' | translate"
      >
        @if (refused()) {
          <ion-icon slot="end" name="alert-circle" color="danger" aria-hidden="true" />
        }
      </ion-input>
    </ion-item>
    <app-field-error field="name" />
  `,
  // The row stands in the surrounding list as if it were its own.
  styles: `
    :host {
      display: contents;
    }
  `,
  styleUrl: '../ui/field-marks.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressNameFieldComponent {
  private readonly errors = inject(FormService).shown;
  protected readonly refused = computed(() => !!this.errors()?.['name']);

  constructor() {
    addIcons({ alertCircle });
  }
}
