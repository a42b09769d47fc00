import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { I18n } from './i18n';
import { TranslationService, parseTranslationTable } from './translation.service';
import { TEST_ENVIRONMENT, provideApiTesting, settle } from './testing';

describe('TranslationService', () => {
  async function load(payload: unknown): Promise<TranslationService> {
    TestBed.configureTestingModule({ providers: provideApiTesting() });
    const service = TestBed.inject(TranslationService);
    const loaded = service.getTranslations();
    await settle();
    TestBed.inject(HttpTestingController)
      .expectOne(`${TEST_ENVIRONMENT.endpoint}/translations`)
      .flush({ data: payload });
    await loaded;
    return service;
  }

  it('looks keys up exactly and shows a missing key as written', async () => {
    const service = await load(JSON.stringify({ Home: 'Startseite', 'Your Cart': 'Warenkorb', Empty: '' }));
    expect(service.getTranslation('Home')).toBe('Startseite');
    expect(service.getTranslation('Home ')).toBe('Home ');
    expect(service.getTranslation('Your cart')).toBe('Your cart');
    expect(service.getTranslation('Empty')).toBe('');
    expect(service.getTranslation('constructor')).toBe('constructor');
  });

  it('shows every text in English before a table is loaded', () => {
    TestBed.configureTestingModule({ providers: provideApiTesting() });
    expect(TestBed.inject(TranslationService).getTranslation('Home')).toBe('Home');
  });

  it.each([['[1, 2]'], ['"text"'], ['null'], ['{not json'], [{ Home: 'Startseite' }]])(
    'refuses a table that is not the text of a JSON object: %j',
    (payload) => {
      expect(() => parseTranslationTable(payload)).toThrow();
    },
  );
});

describe('I18n', () => {
  it('names German days from Sunday and months from January', () => {
    const i18n = new I18n('de');
    expect(i18n.days.getFullNames()[0]).toBe('Sonntag');
    expect(i18n.days.getFullNames()).toHaveLength(7);
    expect(i18n.months.getFullNames()[0]).toBe('Januar');
    expect(i18n.months.getShortNames()).toHaveLength(12);
    expect(i18n.buttons).toEqual({ APPLY: 'Apply', CANCEL: 'Cancel' });
  });

  it.each([
    ['at', 'Sonntag', 'Jänner'],
    ['de', 'Sonntag', 'Januar'],
    ['fr', 'dimanche', 'janvier'],
  ])('names the days and months of the locale %s', (locale, sunday, january) => {
    const i18n = new I18n(locale);
    expect([i18n.days.getFullNames()[0], i18n.months.getFullNames()[0]]).toEqual([sunday, january]);
  });
});
