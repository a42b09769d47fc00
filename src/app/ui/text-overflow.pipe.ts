import { Pipe, PipeTransform } from '@angular/core';

const MAX_CHARACTERS = 50;

/** Shortens a long text to its first 50 characters and "...". */
@Pipe({ name: 'textOverflow' })
export class TextOverflowPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (!text) return '';
    // Counted by characters, so a letter outside the basic plane is never cut in half.
    const characters = Array.from(text);
    return characters.length > MAX_CHARACTERS ? `${characters.slice(0, MAX_CHARACTERS).join('')}...` : text;
  }
}
