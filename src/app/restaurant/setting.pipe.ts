import { Pipe, PipeTransform, inject } from '@angular/core';
import { MediaFile } from '../core/media';
import { SettingService } from './setting.service';

/** Settings whose value for a screen is their list of pictures. */
const SLIDER_KEYS = new Set(['HOME_SLIDER']);

/**
 * A setting for a screen: the pictures of a slider setting, the value of any other, null for a
 * key the server did not send. Settings are loaded before the first screen, so the pipe is pure.
 */
@Pipe({ name: 'setting' })
export class SettingPipe implements PipeTransform {
  private readonly settings = inject(SettingService);

  transform(key: 'HOME_SLIDER'): MediaFile[];
  transform(key: string): unknown;
  transform(key: string): unknown {
    return SLIDER_KEYS.has(key) ? this.settings.slides(key) : this.settings.value(key);
  }
}
