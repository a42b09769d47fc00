import { Media } from '../../core/media';
import { Id, Json, ServerRecord, prepare } from '../../core/prepare';

export class Category extends Media(ServerRecord) {
  id: Id = '';
  name = '';
  /** May be empty. */
  description = '';

  static from(json: Json): Category {
    const category = prepare(new Category(), json);
    category.prepareMedia(json);
    return category;
  }
}
