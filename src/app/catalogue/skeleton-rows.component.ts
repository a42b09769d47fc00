import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

/** Grey rows where a list will appear, while its answer is on its way. */
@Component({
  selector: 'app-skeleton-rows',
  imports: [IonList, IonItem, IonThumbnail, IonLabel, IonSkeletonText],
  host: { 'aria-hidden': 'true' },
  template: `
    <ion-list lines="full">
      @for (row of rows(); track row) {
        <ion-item>
          <ion-thumbnail slot="start"><ion-skeleton-text animated /></ion-thumbnail>
          <ion-label>
            <h2><ion-skeleton-text animated style="width: 60%" /></h2>
            <p><ion-skeleton-text animated style="width: 85%" /></p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    ion-item {
      --min-height: 88px;
    }
    ion-thumbnail {
      --border-radius: 50%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkeletonRowsComponent {
  readonly count = input(6);
  protected readonly rows = computed(() => Array.from({ length: this.count() }, (_, row) => row));
}
