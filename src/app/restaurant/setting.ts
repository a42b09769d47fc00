import { Media } from '../core/media';
import { Json, ServerRecord, prepare } from '../core/prepare';

/** One server setting; its fields are copied as sent, its pictures converted. */
export class Setting extends Media(ServerRecord) {
  key = '';
  value: unknown = null;

  /** A picture setting's value is the address of its picture; an icon wins over a poster. */
  static from(json: Json): Setting {
    const setting = prepare(new Setting(), json);
    setting.prepareMedia(json);
    if (setting.hasPoster) setting.value = setting.poster?.url('poster');
    if (setting.icon) setting.value = setting.icon.url('favicon');
    return setting;
  }
}
