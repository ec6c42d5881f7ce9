// Translation tables by locale; every visible text is literal, so only one key exists.
import { enUS } from './languages/enUS';

export class TranslationService {
  static readonly keys: Readonly<Record<string, Readonly<Record<string, string>>>> = { en_US: enUS };

  static get locale(): string {
    return typeof navigator === 'undefined' ? 'en-US' : navigator.language;
  }
}
