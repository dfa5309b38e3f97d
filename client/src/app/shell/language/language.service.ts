import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { APP_CONFIG } from '../../net/app-config';

/** One configured interface language. */
export interface LanguageEntry {
  /** The language code, a key of `AppConfig.languages`. */
  value: string;
  /** The language's display name. */
  name: string;
}

const STORAGE_KEY = 'language';

/** The first pair of word characters of a browser language ("en-US" gives "en"). */
export function browserLanguageCode(browserLanguage: string | undefined): string | undefined {
  return /\w{2}/.exec(browserLanguage ?? '')?.[0].toLowerCase();
}

/** The interface language: chosen by the user, else taken from the browser, else the default. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly config = inject(APP_CONFIG);
  private readonly translate = inject(TranslateService);
  private readonly languages: LanguageEntry[] = Object.entries(this.config.languages)
    .map(([value, name]) => ({ value, name }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  private language = localStorage.getItem(STORAGE_KEY) ?? undefined;

  constructor() {
    this.translate.setFallbackLang(this.config.defaultLanguage);
  }

  /** Picks the language at start: the stored one, else the browser's. */
  chooseLanguage(): void {
    this.changeLanguage(this.language ?? browserLanguageCode(navigator.language));
  }

  changeLanguage(code: string | undefined): void {
    const configured = code !== undefined && Object.hasOwn(this.config.languages, code);
    const language = configured ? code : undefined;
    this.setLanguage(language);
    this.translate.use(language ?? this.config.defaultLanguage);
  }

  /** The chosen code, else the default language. */
  getLanguage(): string {
    return this.language ?? this.config.defaultLanguage;
  }

  /** The configured languages, sorted by name. */
  getLanguages(): LanguageEntry[] {
    return this.languages;
  }

  /** Keeps the code and stores it, or forgets it when absent. */
  setLanguage(code: string | undefined): void {
    this.language = code;
    if (code === undefined) {
      localStorage.removeItem(STORAGE_KEY);
    } else {
      localStorage.setItem(STORAGE_KEY, code);
    }
  }
}
