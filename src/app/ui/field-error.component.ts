import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { ControlContainer } from '@angular/forms';
import { FormService } from '../core/form.service';
import { TranslatePipe } from '../core/translate.pipe';

/**
 * The server's message for one field of a form, under the field's row: the first message of its
 * entry in the field-error map, translated; nothing while the field is not refused, and nothing
 * once the customer has changed the field since.
 */
@Component({
  selector: 'app-field-error',
  imports: [TranslatePipe],
  template: `
    @if (message(); as message) {
      <p class="field-error" [attr.data-error]="field()">{{ message | translate }}</p>
    }
  `,
  // The message stands in the surrounding list as if it were its own row.
  styles: `
    :host {
      display: contents;
    }
    .field-error {
      margin: 4px 16px 0;
      color: var(--ion-color-danger);
      font-size: 0.875rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FieldErrorComponent implements OnInit {
  private readonly forms = inject(FormService);
  private readonly errors = this.forms.shown;
  private readonly form = inject(ControlContainer, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  /** The field, named as the form sends it. */
  readonly field = input.required<string>();
  /** The map's entries that speak for the field, the first with a message wins; the field's own by default. */
  readonly from = input<readonly string[]>();
  /** The form's controls whose change answers the message; the entries' own by default. */
  readonly clearedBy = input<readonly string[]>();

  /** Once the customer changes a field the server refused, its message goes. */
  ngOnInit(): void {
    const keys = this.from() ?? [this.field()];
    for (const name of this.clearedBy() ?? keys) {
      const control = this.form?.control?.get(name);
      if (!control) continue;
      // Only a value other than the one refused answers the message; the screen setting the same
      // value again (a list reloaded, a choice made afresh) does not.
      let refused: unknown = control.value;
      this.published$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => (refused = control.value));
      control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
        if (!Object.is(value, refused)) keys.forEach((key) => this.forms.correct(key));
      });
    }
  }

  /** Each map the pipeline publishes. */
  private readonly published$ = toObservable(this.forms.errors);

  protected readonly message = computed(() => {
    const errors = this.errors();
    if (!errors) return undefined;
    for (const key of this.from() ?? [this.field()]) {
      const message = errors[key]?.[0];
      if (message !== undefined && message !== null) return message;
    }
    return undefined;
  });
}
