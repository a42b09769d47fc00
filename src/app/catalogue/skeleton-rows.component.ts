import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Grey rows where a list will appear, while its answer is on its way; shaped like its rows. */
@Component({
  selector: 'app-skeleton-rows',
  host: { 'aria-hidden': 'true' },
  template: `
    @for (row of rows(); track row) {
      <div class="row">
        <span class="skeleton picture"></span>
        <div class="text">
          <span class="skeleton name"></span>
          <span class="skeleton description"></span>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 16px;
      height: 5.5rem;
      padding-left: 16px;
      border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, rgba(0, 0, 0, 0.13)));
    }
    .picture {
      flex: none;
      width: 48px;
      height: 48px;
      border-radius: 50%;
    }
    .text {
      flex: 1;
      padding-right: 16px;
    }
    .name {
      width: 60%;
      height: 14px;
      margin-bottom: 8px;
    }
    .description {
      width: 85%;
      height: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkeletonRowsComponent {
  readonly count = input(6);
  protected readonly rows = computed(() => Array.from({ length: this.count() }, (_, row) => row));
}
