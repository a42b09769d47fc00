import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, cloudOffline } from 'ionicons/icons';
import { StorageKeys } from '../core/storage-keys';
import { TranslatePipe } from '../core/translate.pipe';
import { APP_CHROME } from '../platform/app-chrome';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { Branch } from './branch';
import { BranchService } from './branch.service';
import { SettingPipe } from './setting.pipe';

type ListState = 'loading' | 'ready' | 'unavailable';

/** Asks which branch the customer orders from, remembers it and starts the app against it. */
@Component({
  selector: 'app-branch-selector',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonListHeader,
    IonLabel,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonButton,
    IonIcon,
    TranslatePipe,
    SettingPipe,
  ],
  templateUrl: './branch-selector.component.html',
  styles: `
    .unavailable {
      text-align: center;
    }
    .unavailable ion-icon {
      font-size: 64px;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BranchSelectorComponent implements OnInit {
  private readonly service = inject(BranchService);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly chrome = inject(APP_CHROME);

  protected readonly state = signal<ListState>('loading');
  protected readonly branches = signal<Branch[]>([]);
  protected readonly selectedBranch = signal<string | null>(null);
  protected readonly saving = signal(false);

  constructor() {
    addIcons({ arrowForward, cloudOffline });
  }

  ngOnInit(): void {
    this.loadBranches();
  }

  protected loadBranches(): void {
    this.state.set('loading');
    this.service.getBranches().subscribe({
      next: (branches) => {
        this.branches.set(branches);
        this.selectedBranch.set(branches[0]?.url ?? null);
        this.state.set(branches.length ? 'ready' : 'unavailable');
      },
      error: () => this.state.set('unavailable'),
    });
  }

  protected choose(url: unknown): void {
    // A radio group cannot be emptied once chosen; keep the choice if it ever tries.
    if (typeof url === 'string') this.selectedBranch.set(url);
  }

  protected async selectBranch(): Promise<void> {
    const url = this.selectedBranch();
    if (url === null || this.saving()) return;
    this.saving.set(true);
    const branch = this.branches().find((candidate) => candidate.url === url);
    try {
      await this.storage.set(StorageKeys.branchUrl, url);
      const appId = branch?.appId;
      if (typeof appId === 'string' && appId !== '') await this.storage.set(StorageKeys.appId, appId);
      else await this.storage.remove(StorageKeys.appId);
    } catch (failure) {
      console.error(failure);
      this.saving.set(false);
      return;
    }
    this.chrome.restart();
  }
}
