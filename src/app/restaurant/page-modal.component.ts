import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '../core/translate.pipe';
import { EXTERNAL_OPENER } from '../platform/external-opener';
import { Page } from './page';

/** One content page above the current screen. */
@Component({
  selector: 'app-page-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ page().name }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">{{ 'Close' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <!-- Angular's sanitiser keeps the markup and drops anything that would run code. -->
      <div class="page-text" [innerHTML]="page().text"></div>
    </ion-content>
  `,
  // On the host: links are focusable, and Enter on one arrives as a click too.
  host: { '(click)': 'openLink($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageModalComponent {
  readonly page = input.required<Page>();
  private readonly modal = inject(IonModalToken);
  private readonly opener = inject(EXTERNAL_OPENER);

  protected close(): void {
    // This dialog, not the one on top: two pages may be open one above the other.
    void this.modal.dismiss();
  }

  /** A link in the page opens outside the app; followed inside, it would replace the app itself. */
  protected openLink(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('.page-text a[href]');
    if (!link) return;
    event.preventDefault();
    void this.opener.open(link.getAttribute('href'));
  }
}
