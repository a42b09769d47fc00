import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslationService } from './translation.service';

/** Shows a text in the restaurant's language, or as written when it has no translation. */
@Pipe({ name: 'translate' })
export class TranslatePipe implements PipeTransform {
  private readonly translations = inject(TranslationService);

  transform(key: string): string {
    return this.translations.getTranslation(key);
  }
}
