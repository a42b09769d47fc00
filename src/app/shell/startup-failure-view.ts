type Translate = (key: string) => string;

/**
 * The screen shown when the restaurant's data could not be loaded at start. It lives outside
 * the app's views, which do not exist yet, and offers a retry by tap or when the connection
 * comes back. When the chosen branch is at fault, it also offers to leave it for another.
 */
export class StartupFailureView {
  private readonly element: HTMLElement;
  private readonly title: HTMLHeadingElement;
  private readonly text: HTMLParagraphElement;
  private readonly button: HTMLButtonElement;
  private otherBranch: HTMLButtonElement | null = null;
  private busy = true;

  constructor(
    private readonly document: Document,
    private readonly translate: Translate,
    /** The branch that cannot be reached, by the name the customer chose it by. */
    private readonly branchName: string | null = null,
  ) {
    this.element = document.createElement('main');
    this.element.id = 'startup-failure';
    this.element.setAttribute('role', 'alert');
    this.title = document.createElement('h1');
    this.text = document.createElement('p');
    this.button = document.createElement('button');
    this.button.type = 'button';
    this.element.append(this.title, this.text, this.button);
    document.body.append(this.element);
  }

  /** Adds "Choose another branch", which runs `choose`; null takes it away again. */
  offerAnotherBranch(choose: (() => void) | null): void {
    this.otherBranch?.remove();
    this.otherBranch = null;
    if (!choose) return;
    const button = this.document.createElement('button');
    button.type = 'button';
    button.className = 'other-branch';
    button.addEventListener('click', () => {
      this.setBusy(true);
      button.setAttribute('aria-busy', 'true');
      choose();
    });
    button.disabled = this.busy;
    button.textContent = this.translate('Choose another branch');
    this.otherBranch = button;
    this.element.append(button);
  }

  /** Settles on a tap of "Try again" or when the device comes back online. */
  waitForRetry(): Promise<void> {
    this.setBusy(false);
    const window = this.document.defaultView;
    return new Promise((resolve) => {
      const retry = () => {
        this.button.removeEventListener('click', retry);
        window?.removeEventListener('online', retry);
        this.setBusy(true);
        resolve();
      };
      this.button.addEventListener('click', retry);
      window?.addEventListener('online', retry);
    });
  }

  remove(): void {
    this.element.remove();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    // The translations may have arrived with an earlier attempt.
    this.title.textContent =
      this.branchName === null
        ? this.translate("We can't reach the restaurant right now")
        : this.translate("We can't reach :branch right now").replace(':branch', this.branchName);
    this.text.textContent = this.translate('Please check your connection and try again.');
    this.button.disabled = busy;
    this.button.setAttribute('aria-busy', String(busy));
    this.button.textContent = this.translate('Try again');
    if (this.otherBranch) {
      this.otherBranch.disabled = busy;
      this.otherBranch.textContent = this.translate('Choose another branch');
    }
    if (!busy) this.button.focus();
  }
}
