import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { callOutline, documentTextOutline, storefrontOutline, timeOutline } from 'ionicons/icons';
import { BranchService } from '../restaurant/branch.service';
import { Page } from '../restaurant/page';
import { PageService } from '../restaurant/page.service';
import { SettingService } from '../restaurant/setting.service';
import { Dialogs } from '../core/dialogs';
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
    IonNote,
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
        @if (hasBranches) {
          <ion-item button class="branch" [detail]="true" (click)="openBranchSelector()">
            <ion-icon slot="start" name="storefront-outline" aria-hidden="true" />
            <ion-label>{{ 'Branch' | translate }}</ion-label>
            @if (branchInUse(); as name) {
              <ion-note slot="end">{{ name }}</ion-note>
            }
          </ion-item>
        }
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
  private readonly settings = inject(SettingService);
  private readonly branches = inject(BranchService);
  private readonly dialogs = inject(Dialogs);
  protected readonly title = this.settings.text('SITE_TITLE');
  protected readonly pages = this.pageService.getMobilePages();
  protected readonly hasBranches = this.settings.isOn('branches');
  /** The name of the branch the app runs against, once the main server has listed it. */
  protected readonly branchInUse = signal<string | null>(null);

  constructor() {
    addIcons({ callOutline, timeOutline, storefrontOutline, documentTextOutline });
    if (this.hasBranches) {
      void this.branches.branchInUse().then((branch) => this.branchInUse.set(branch?.name ?? null));
    }
  }

  /** Another branch is chosen there, and the app starts again on it; closing keeps this one. */
  protected openBranchSelector(): void {
    void this.dialogs.open(
      () => import('../restaurant/branch-selector.component').then((m) => m.BranchSelectorComponent),
      { closable: true },
    );
  }

  protected showPage(page: Page): void {
    this.pageService.show(page);
  }
}
