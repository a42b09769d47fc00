import { Provider, inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';

/**
 * For a component whose template holds fields of a form around it (`viewProviders`): its fields
 * join that form, which Angular's form directives would not look for beyond the component's own
 * template.
 */
export const IN_SURROUNDING_FORM: Provider = {
  provide: ControlContainer,
  useFactory: () => inject(ControlContainer, { skipSelf: true }),
};
