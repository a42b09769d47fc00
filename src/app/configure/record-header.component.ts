import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Menu } from '../catalogue/model/menu';
import type { Product } from '../catalogue/model/product';

/**
 * The upper part of a configuration dialog: the picture, name and description of the product or
 * menu being configured; what the dialog adds below them comes as content.
 */
@Component({
  selector: 'app-record-header',
  template: `
    @let shown = record();
    @if (shown.hasPoster) {
      <img class="picture" [src]="shown.getPoster('wide')" [alt]="shown.name" />
    }
    <div class="info ion-padding">
      <h2>{{ shown.name }}</h2>
      @if (shown.description) {
        <p class="description">{{ shown.description }}</p>
      }
      <ng-content />
    </div>
  `,
  styleUrl: './record-header.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordHeaderComponent {
  readonly record = input.required<Product | Menu>();
}
