import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { IonNav } from '@ionic/angular/ion-nav';
import { AddressFormSteps } from './address-form-steps';
import { MapStepComponent } from './map-step.component';

/**
 * A new address in two steps on a stack of their own: the spot on the map, then the details.
 * The id some routes carry is not read; this screen only creates addresses.
 */
@Component({
  selector: 'app-address-form',
  imports: [IonNav],
  // The form's own stack attaches its steps through Ionic's view delegate.
  providers: [AddressFormSteps, AngularDelegate],
  template: `<ion-nav #nav [root]="mapStep" [animated]="true" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressFormComponent {
  protected readonly mapStep = MapStepComponent;
  private readonly nav = viewChild.required('nav', { read: ElementRef<HTMLIonNavElement> });

  constructor() {
    const steps = inject(AddressFormSteps);
    afterNextRender(() => steps.attach(this.nav().nativeElement));
  }
}
