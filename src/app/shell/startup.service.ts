import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { AuthService } from '../account/auth.service';
import type { BranchService } from '../restaurant/branch.service';
import { PageService } from '../restaurant/page.service';
import { SettingService } from '../restaurant/setting.service';
import { WorkingHoursService } from '../restaurant/working-hours.service';
import { APP_CHROME } from '../platform/app-chrome';
import type { StartupFailureView } from './startup-failure-view';
import { dropEarlyRequests } from '../core/early-start';
import { TranslationService } from '../core/translation.service';

type Load = () => Promise<void>;

/** How long the failure screen waits for the main server's texts and the branch's name. */
const BRANCH_WORDS_WAIT_MS = 3000;

/**
 * Brings the restaurant's data into memory before the first screen: every screen reads it
 * synchronously afterwards. The loads run together; when one fails, the customer sees why and
 * can try again, and only the failed loads run again.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly auth = inject(AuthService);
  private readonly settings = inject(SettingService);
  private readonly translations = inject(TranslationService);
  private readonly pages = inject(PageService);
  private readonly hours = inject(WorkingHoursService);
  private readonly injector = inject(Injector);
  private readonly chrome = inject(APP_CHROME);
  private readonly document = inject(DOCUMENT);

  /** The start-up loads in the order they are started. */
  private readonly loads: Load[] = [
    () => this.auth.checkIsLoggedIn(),
    () => this.settings.getSettings(),
    () => this.translations.getTranslations(),
    () => this.pages.getPages(),
    () => this.hours.getHours(),
  ];

  /** Tells when the failed loads start again, after "Try again" or the connection's return. */
  readonly retrying = new Subject<void>();

  /** The round of loads whose failure is on screen; 0 while loads run. */
  private failedRound = 0;

  async run(): Promise<void> {
    let pending = this.loads;
    let failure: { view: StartupFailureView; branches: BranchService } | null = null;
    for (let round = 1; ; round++) {
      const results = await Promise.allSettled(pending.map((load) => load()));
      // Every request of the start has taken its early answer by now; any other is given up, so
      // a load tried again asks afresh.
      if (round === 1) dropEarlyRequests(this.document.defaultView);
      pending = pending.filter((_, index) => results[index].status === 'rejected');
      if (pending.length === 0) break;
      results.forEach((result) => result.status === 'rejected' && console.error(result.reason));
      failure ??= await this.createFailureView();
      this.failedRound = round;
      failure.view.offerAnotherBranch(null);
      void this.offerAnotherBranchIfAtFault(failure.view, failure.branches, round);
      await this.chrome.hideLaunchScreen();
      await failure.view.waitForRetry();
      this.failedRound = 0;
      this.retrying.next();
    }
    failure?.view.remove();
    // The root view is made in a task of its own, not in the one that read the last answer.
    await new Promise((resolve) => setTimeout(resolve));
  }

  private async createFailureView(): Promise<{ view: StartupFailureView; branches: BranchService }> {
    // Loaded only now, like the view: a start that succeeds needs neither.
    const [{ StartupFailureView }, { BranchService }] = await Promise.all([
      import('./startup-failure-view'),
      import('../restaurant/branch.service'),
    ]);
    const branches = this.injector.get(BranchService);
    // Offline no server answers: nothing is asked, and the screen speaks as it can.
    const offline = this.document.defaultView?.navigator.onLine === false;
    const branchName =
      offline || (await branches.storedChoice()) === null ? null : await this.speakForBranch(branches);
    return {
      view: new StartupFailureView(this.document, (key) => this.translations.getTranslation(key), branchName),
      branches,
    };
  }

  /**
   * A branch that fails while the main server answers (or a stored value that is no host) must
   * not trap the customer: forgetting it starts again on the main server, which asks for a
   * branch. Offline, no server answers and the branch is not to blame, so it is kept.
   */
  private async offerAnotherBranchIfAtFault(
    view: StartupFailureView,
    branches: BranchService,
    round: number,
  ): Promise<void> {
    if ((await branches.storedChoice()) === null) return;
    if (this.document.defaultView?.navigator.onLine === false) return;
    if (!(await branches.canChooseAnother()) || this.failedRound !== round) return;
    view.offerAnotherBranch(() => void this.chooseAnotherBranch(branches));
  }

  /**
   * A branch that cannot be reached gave no texts and cannot say its name; the main server
   * can. Its answers are waited for only briefly: without them the screen is shown in English.
   * Offline, the main server is not asked for the name: it cannot answer either.
   */
  private async speakForBranch(branches: BranchService): Promise<string | null> {
    const texts = this.translations.loaded()
      ? Promise.resolve()
      : this.translations.getTranslations(true).catch(() => undefined);
    const inUse = this.document.defaultView?.navigator.onLine === false ? null : branches.branchInUse();
    const asked = Promise.all([inUse, texts]).then(([branch]) => branch?.name ?? null);
    const waited = new Promise<null>((resolve) => setTimeout(() => resolve(null), BRANCH_WORDS_WAIT_MS));
    return Promise.race([asked, waited]);
  }

  private async chooseAnotherBranch(branches: BranchService): Promise<void> {
    try {
      await branches.forgetChoice();
    } catch (failure) {
      console.error(failure);
    }
    this.chrome.restart();
  }
}
