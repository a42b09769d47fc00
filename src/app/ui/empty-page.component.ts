import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** Fills an empty screen with a large icon and a text (given, or as content); the caller translates it. */
@Component({
  selector: 'app-empty-page',
  imports: [IonIcon],
  template: `
    <ion-icon [name]="icon()" aria-hidden="true" />
    <p>{{ text() }}<ng-content /></p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
      padding: 16px;
      text-align: center;
      color: var(--ion-color-medium);
    }
    ion-icon {
      font-size: 96px;
    }
    p {
      margin-top: 16px;
      font-size: 1.1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyPageComponent {
  readonly icon = input.required<string>();
  readonly text = input('');
}
