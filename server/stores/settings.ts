import type { Wrapped } from './catalogue';
import type { MediaJson, MediaLibrary } from './media';
import { PRIVACY_PAGE_ID, RESTAURANT, TERMS_PAGE_ID } from '../restaurant/restaurant';

export type SettingValue = string | number | boolean | null | Record<string, unknown> | unknown[];

export interface SettingJson {
  id: number;
  key: string;
  value: SettingValue;
  poster?: Wrapped<MediaJson>;
  icon?: Wrapped<MediaJson>;
  slider?: Wrapped<MediaJson[]>;
}

/**
 * The restaurant's settings in the order the back office lists them. Text switches are "1" or "",
 * branch and address-system switches are real booleans, as the app reads them.
 */
export function buildSettings(
  media: MediaLibrary,
  origin: string,
  options: { usesNewAddressSystem?: boolean } = {},
): SettingJson[] {
  const logo = media.json(RESTAURANT.logoPicture, origin);
  const settings: Omit<SettingJson, 'id'>[] = [
    { key: 'SITE_TITLE', value: RESTAURANT.title },
    { key: 'LOGO', value: logo.poster, poster: { data: logo } },
    {
      key: 'HOME_SLIDER',
      value: '',
      slider: { data: RESTAURANT.sliderPictures.map((picture) => media.json(picture, origin)) },
    },
    { key: 'ALLOW_DELIVERY', value: '1' },
    { key: 'ALLOW_TAKEAWAY', value: '1' },
    { key: 'ALLOW_ISSUE_INVOICE', value: '1' },
    { key: 'LOYALTY_SYSTEM', value: '1' },
    { key: 'HAS_BRANCH', value: false },
    { key: 'USES_NEW_ADDRESS_SYSTEM', value: options.usesNewAddressSystem ?? false },
    // One page named by a text of digits and one by a number: the back office stores both.
    { key: 'PRIVACY_POLICY', value: String(PRIVACY_PAGE_ID) },
    { key: 'TERMS_AND_CONDITIONS', value: TERMS_PAGE_ID },
    { key: 'PHONE', value: RESTAURANT.phone },
    { key: 'CONTACT_EMAIL', value: RESTAURANT.email },
    { key: 'ADDRESS', value: RESTAURANT.address },
    { key: 'MAP_URL', value: `${origin}/demo/map` },
    { key: 'RESTAURANT_COORDINATES', value: { ...RESTAURANT.coordinates } },
    ...Object.entries(RESTAURANT.social).map(([key, value]) => ({ key, value })),
    { key: 'WHATSAPP', value: RESTAURANT.whatsapp },
  ];
  return settings.map((setting, index) => ({ id: index + 1, ...setting }));
}

/** Applies test overrides: a value replaces the setting (pictures included), null removes the key. */
export function applySettingOverrides(
  settings: SettingJson[],
  overrides: ReadonlyMap<string, SettingValue>,
): SettingJson[] {
  const result: SettingJson[] = [];
  for (const setting of settings) {
    if (!overrides.has(setting.key)) result.push(setting);
    else if (overrides.get(setting.key) !== null) {
      result.push({ id: setting.id, key: setting.key, value: overrides.get(setting.key) ?? null });
    }
  }
  let nextId = Math.max(0, ...settings.map((setting) => setting.id)) + 1;
  for (const [key, value] of overrides) {
    if (value !== null && !settings.some((setting) => setting.key === key)) {
      result.push({ id: nextId++, key, value });
    }
  }
  return result;
}
