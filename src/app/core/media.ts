import { Json, ServerRecord, prepare, relation, relationList } from './prepare';

/** The picture shown wherever a record has no poster; it ships with the app. */
export const PLACEHOLDER_PICTURE = '/assets/images/misc/no-image.jpg';

/** The renditions the app shows; the server may store more. */
export type Rendition = 'circle' | 'wide' | 'wide_big' | 'poster' | 'favicon';

/** One stored picture; the address of each rendition is the field named after it. */
export class MediaFile extends ServerRecord {
  /** Held in memory only, to show a picture's first appearance once. */
  isViewed?: boolean;

  static from(json: Json): MediaFile {
    return prepare(new MediaFile(), json);
  }

  /** The address of a rendition, or nothing when the server did not store it. */
  url(rendition: Rendition): string | undefined {
    const address = this[rendition];
    return typeof address === 'string' ? address : undefined;
  }

  viewed(): boolean {
    return this.isViewed ?? false;
  }

  markViewed(): void {
    this.isViewed ??= true;
  }
}

// Mix-in classes must accept any constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RecordClass = new (...args: any[]) => ServerRecord;

/** Gives a record its pictures: a poster, an icon, a gallery and a slider. */
export function Media<TBase extends RecordClass>(Base: TBase) {
  return class extends Base {
    poster?: MediaFile | null;
    hasPoster = false;
    icon?: MediaFile | null;
    gallery?: MediaFile[];
    slider?: MediaFile[];

    prepareMedia(json: Json): void {
      if ('poster' in json) {
        this.poster = relation(json, 'poster', MediaFile.from);
        this.hasPoster = this.poster instanceof MediaFile;
      }
      if ('icon' in json) this.icon = relation(json, 'icon', MediaFile.from);
      if ('gallery' in json) this.gallery = relationList(json, 'gallery', MediaFile.from);
      if ('slider' in json) this.slider = relationList(json, 'slider', MediaFile.from);
    }

    /** The poster in a rendition, the placeholder without a poster, nothing without that rendition. */
    getPoster(rendition: Rendition): string | undefined {
      return this.hasPoster && this.poster ? this.poster.url(rendition) : PLACEHOLDER_PICTURE;
    }
  };
}
