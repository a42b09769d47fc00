import type { Page } from '@playwright/test';

/** One violation as the page's `securitypolicyviolation` event describes it. */
interface PolicyReport {
  directive: string;
  blocked: string;
  /** The event was aimed at an element: a handler of the live page tried to run. */
  onElement: boolean;
  text: string;
}

const INLINE_HANDLER = /Executing inline event handler/i;

/**
 * Collects every content-policy violation of a page, across navigations and frames: the browser
 * reports each one as a `securitypolicyviolation` event and as a console error.
 */
export class PolicyWatch {
  private readonly reports: PolicyReport[] = [];
  private readonly consoleErrors: string[] = [];
  private parsedHandlersExpected = false;

  static async on(page: Page): Promise<PolicyWatch> {
    const watch = new PolicyWatch();
    await page.exposeBinding('reportPolicyViolation', (_source, report: PolicyReport) => {
      watch.reports.push(report);
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { reportPolicyViolation(report: unknown): void })
          .reportPolicyViolation;
        report({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          onElement: event.target instanceof Element,
          text: `${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'} (${event.sourceFile}:${event.lineNumber})`,
        });
      });
    });
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
        watch.consoleErrors.push(message.text());
      }
    });
    return watch;
  }

  /**
   * The test feeds markup with inline event handlers on purpose. Newer Chromium reports each
   * handler attribute when such markup is merely parsed into an inert document (as the HTML
   * sanitiser does), aimed at the document and with nothing run; those reports are expected.
   * A handler that fires in the live page is reported on its element and still counts.
   */
  expectHandlersInParsedMarkup(): void {
    this.parsedHandlersExpected = true;
  }

  /** Every violation the test did not declare, as readable lines. */
  unexpected(): string[] {
    const parsedHandler = (report: PolicyReport): boolean =>
      this.parsedHandlersExpected &&
      report.directive === 'script-src-attr' &&
      report.blocked === 'inline' &&
      !report.onElement;
    return [
      ...this.reports.filter((report) => !parsedHandler(report)).map((report) => report.text),
      // The events above say what each handler report was aimed at; the console cannot.
      ...this.consoleErrors.filter((text) => !(this.parsedHandlersExpected && INLINE_HANDLER.test(text))),
    ];
  }
}
