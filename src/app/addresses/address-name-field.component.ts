import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { FieldErrorComponent } from '../ui/field-error.component';
import { FormService } from '../core/form.service';
import { TranslatePipe } from '../core/translate.pipe';

/** The row of an address form's `name` control, marked when the server refuses the name. */
@Component({
  selector: 'app-address-name-field',
  imports: [ReactiveFormsModule, IonItem, IonInput, IonIcon, TranslatePipe, FieldErrorComponent],
  // The control belongs to the surrounding form's group.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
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
