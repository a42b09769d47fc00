import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SettingPipe } from './setting.pipe';
import { SettingService, Switch } from './setting.service';
import { provideHttpTesting } from '../core/testing';

const picture = (name: string) => ({
  poster: `/${name}-poster.svg`,
  favicon: `/${name}-favicon.svg`,
  wide_big: `/${name}-wide.svg`,
});

const payload = [
  { key: 'SITE_TITLE', value: 'Pizzeria Napoli' },
  { key: 'SITE_TITLE', value: 'Zweiter Titel' },
  { key: 'LOGO', value: null, poster: { data: picture('logo') } },
  { key: 'FAVICON', value: '', poster: { data: picture('p') }, icon: { data: picture('i') } },
  { key: 'HOME_SLIDER', value: null, slider: { data: [picture('a'), picture('b')] } },
  { key: 'PRIVACY_POLICY', value: '12' },
  { key: 'TERMS_AND_CONDITIONS', value: '' },
  { key: 'IMPRINT', value: 7 },
];

describe('SettingService', () => {
  let service: SettingService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideHttpTesting('https://demo.test/api'),
    });
    service = TestBed.inject(SettingService);
    http = TestBed.inject(HttpTestingController);
  });

  async function load(body: object): Promise<void> {
    const done = service.getSettings();
    http.expectOne('https://demo.test/api/settings').flush(body);
    await done;
  }

  it('fails the start-up load when the settings are not a list', async () => {
    const done = service.getSettings();
    http.expectOne('https://demo.test/api/settings').flush({ key: 'SITE_TITLE' });
    await expect(done).rejects.toThrow();
  });

  it('reads the first setting of a key and null for a key not sent', async () => {
    await load(payload);
    expect(service.value('SITE_TITLE')).toBe('Pizzeria Napoli');
    expect(service.value('PHONE')).toBeNull();
  });

  it('turns picture settings into the address of their picture, the icon winning', async () => {
    await load(payload);
    expect(service.value('LOGO')).toBe('/logo-poster.svg');
    expect(service.value('FAVICON')).toBe('/i-favicon.svg');
  });

  // Each switch by the rule of the kind the server sends it in; `missing` is a key not sent.
  const values: [string, unknown][] = [
    ['missing', undefined],
    ['the empty text', ''],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['"0"', '0'],
    ['"1"', '1'],
    ['1', 1],
    ['"true"', 'true'],
    ['true', true],
  ];
  const textSwitch = [false, false, false, false, false, true, true, true, true, true];
  const booleanSwitch = [false, false, false, false, false, false, false, false, false, true];
  it.each<[Switch, string, boolean[]]>([
    ['delivery', 'ALLOW_DELIVERY', textSwitch],
    ['takeaway', 'ALLOW_TAKEAWAY', textSwitch],
    ['invoice', 'ALLOW_ISSUE_INVOICE', textSwitch],
    ['loyalty', 'LOYALTY_SYSTEM', textSwitch],
    ['mapAddresses', 'USES_NEW_ADDRESS_SYSTEM', booleanSwitch],
    ['branches', 'HAS_BRANCH', booleanSwitch],
  ])('the %s switch reads %s', async (name, key, expected) => {
    const on: boolean[] = [];
    for (const [, value] of values) {
      await load(value === undefined ? [] : [{ key, value }]);
      on.push(service.isOn(name));
    }
    expect(on).toEqual(expected);
  });

  it.each([
    ['PRIVACY_POLICY', 12],
    ['TERMS_AND_CONDITIONS', null],
    ['IMPRINT', 7],
    ['SITE_TITLE', null],
    ['MISSING', null],
  ])('page identifier %s is %s', async (key, id) => {
    await load(payload);
    expect(service.pageId(key)).toBe(id);
  });

  it('gives screens the slides of the slider and the value of every other key', async () => {
    await load(payload);
    const pipe = TestBed.runInInjectionContext(() => new SettingPipe());
    expect(pipe.transform('HOME_SLIDER').map((slide) => slide.url('wide_big'))).toEqual([
      '/a-wide.svg',
      '/b-wide.svg',
    ]);
    expect(pipe.transform('SITE_TITLE')).toBe('Pizzeria Napoli');
    expect(pipe.transform('PHONE')).toBeNull();
  });
});
