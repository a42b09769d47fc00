import { Json, isJson } from '../core/prepare';

/**
 * A paged answer as the request pipeline hands it over: the whole body when it carried `meta`,
 * otherwise only its list, which is read as a page without page information.
 */
export function pageBody(body: unknown): Json {
  if (Array.isArray(body)) return { data: body };
  return isJson(body) ? body : {};
}
