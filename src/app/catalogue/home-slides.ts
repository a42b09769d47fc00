import { SettingService } from '../restaurant/setting.service';

/** The home slider's pictures; a slide without its picture has nothing to show, so it has no page. */
export function homeSlidePictures(settings: SettingService): string[] {
  return settings
    .slides('HOME_SLIDER')
    .map((slide) => slide.url('wide_big'))
    .filter((url): url is string => url !== undefined);
}
