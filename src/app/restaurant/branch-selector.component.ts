import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, cloudOffline } from 'ionicons/icons';
import { switchMap } from 'rxjs';
import { AppService } from '../core/app.service';
import { loadable } from '../core/loadable';
import { TranslatePipe } from '../core/translate.pipe';
import { LoadFailedComponent } from '../ui/load-failed.component';
import { APP_CHROME } from '../platform/app-chrome';
import { Branch } from './branch';
import { BranchService } from './branch.service';
import { SettingPipe } from './setting.pipe';

/** Asks which branch the customer orders from, remembers it and starts the app against it. */
@Component({
  selector: 'app-branch-selector',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonListHeader,
    IonLabel,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    SettingPipe,
    LoadFailedComponent,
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
export class BranchSelectorComponent {
  private readonly service = inject(BranchService);
  private readonly chrome = inject(APP_CHROME);
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly app = inject(AppService);

  /** Opened to change the branch in use, so the customer may also keep it. */
  readonly closable = input(false);

  protected readonly selectedBranch = signal<string | null>(null);
  /**
   * The branches, with the one in use chosen, else the first one; never the branch the customer
   * has just left because it could not be reached.
   */
  protected readonly list = loadable(() =>
    this.service.getBranches().pipe(
      switchMap(async (branches) => {
        const [stored, left] = await Promise.all([this.service.storedChoice(), this.service.leftBranch()]);
        const inUse = branches.find((branch) => branch.url === stored);
        const others = branches.filter((branch) => branch.url !== left);
        this.selectedBranch.set((inUse ?? others[0] ?? branches[0])?.url ?? null);
        return branches;
      }),
    ),
  );
  protected readonly branches = computed(() => this.list.value() ?? []);
  /** From "Continue" until the app starts again. */
  protected readonly saving = signal(false);

  constructor() {
    addIcons({ arrowForward, cloudOffline });
  }

  protected choose(url: unknown): void {
    // A radio group cannot be emptied once chosen; keep the choice if it ever tries.
    if (typeof url === 'string') this.selectedBranch.set(url);
  }

  protected close(): void {
    void this.dialog?.dismiss();
  }

  protected async selectBranch(): Promise<void> {
    const branch = this.branches().find((candidate) => candidate.url === this.selectedBranch());
    if (branch === undefined || this.saving()) return;
    this.saving.set(true);
    if (!(await this.leaveWhatBelongsHere(branch))) {
      this.saving.set(false);
      return;
    }
    try {
      await this.service.choose(branch);
    } catch (failure) {
      console.error(failure);
      this.saving.set(false);
      return;
    }
    this.chrome.restart();
  }

  /** The cart and the login stay with the branch in use; the customer is told so first. */
  private async leaveWhatBelongsHere(branch: Branch): Promise<boolean> {
    const stored = await this.service.storedChoice();
    if (stored === null || stored === branch.url) return true;
    const answer = await this.app.ask(
      'Your cart stays with the branch you leave, and you will need to log in again.',
      'Change branch',
      'Change the branch?',
    );
    return answer.isConfirmed;
  }
}
