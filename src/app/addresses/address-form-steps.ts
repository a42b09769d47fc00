import { Injectable, Type } from '@angular/core';

/** The two steps of the map form share one navigation stack of their own; the form provides it. */
@Injectable()
export class AddressFormSteps {
  private nav?: HTMLIonNavElement;

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  push(step: Type<unknown>, inputs: Record<string, unknown>): Promise<boolean> {
    return this.nav?.push(step, inputs) ?? Promise.resolve(false);
  }

  pop(): Promise<boolean> {
    return this.nav?.pop() ?? Promise.resolve(false);
  }
}
