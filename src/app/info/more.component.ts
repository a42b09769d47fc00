import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { callOutline, documentTextOutline, timeOutline } from 'ionicons/icons';
import { Page } from '../content/page';
import { PageService } from '../content/page.service';
import { SettingService } from '../content/setting.service';
import { TranslatePipe } from '../core/translate.pipe';

/** The More tab: how to reach the restaurant, its hours and its pages for the phone. */
@Component({
  selector: 'app-more',
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonIcon,
    IonLabel,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item routerLink="contact" [detail]="true">
          <ion-icon slot="start" name="call-outline" aria-hidden="true" />
          <ion-label>{{ 'Contact Us' | translate }}</ion-label>
        </ion-item>
        <ion-item routerLink="working-hours" [detail]="true">
          <ion-icon slot="start" name="time-outline" aria-hidden="true" />
          <ion-label>{{ 'Working Hours' | translate }}</ion-label>
        </ion-item>
        <ion-item-divider aria-hidden="true" />
        @for (page of pages; track $index) {
          <ion-item button [detail]="true" (click)="showPage(page)">
            <ion-icon slot="start" name="document-text-outline" aria-hidden="true" />
            <ion-label>{{ page.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoreComponent {
  private readonly pageService = inject(PageService);
  protected readonly title = inject(SettingService).text('SITE_TITLE');
  protected readonly pages = this.pageService.getMobilePages();

  constructor() {
    addIcons({ callOutline, timeOutline, documentTextOutline });
  }

  protected showPage(page: Page): void {
    this.pageService.show(page);
  }
}
