/*
 * Checks the language service together with a real translate service, local storage and a mocked
 * browser language, and then the extraction of the code by itself. The stored code is read once,
 * at creation, so a test that needs one writes it before calling `makeService`.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { APP_CONFIG, defaultAppConfig } from '../../net/app-config';
import { browserLanguageCode, LanguageService } from './language.service';

/**
 * The keys are not in name order, so the listing test passes only if the service sorts.
 */
const languages = { pt: 'Português', en: 'English', de: 'Deutsch' };

function makeService(browserLanguage = 'en-US'): {
  service: LanguageService;
  translate: TranslateService;
} {
  // `chooseLanguage` reads `navigator.language` when called, so the mock has to be in place by
  // then; `afterEach` restores the real getter.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(browserLanguage);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: APP_CONFIG,
        useValue: { ...defaultAppConfig(), defaultLanguage: 'en', languages },
      },
    ],
  });
  return { service: TestBed.inject(LanguageService), translate: TestBed.inject(TranslateService) };
}

describe('LanguageService', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('removes a stored language that is no longer configured and shows the default one', () => {
    localStorage.setItem('language', 'fr');
    // The browser language is configured here, yet the result is `en`: the stored `fr` is present,
    // so the browser is not consulted, and `changeLanguage` then finds no such key and forgets it.
    const { service, translate } = makeService('de-DE');
    service.chooseLanguage();
    expect(localStorage.getItem('language')).toBeNull();
    expect(service.getLanguage()).toBe('en');
    expect(translate.getCurrentLang()).toBe('en');
    expect(translate.getFallbackLang()).toBe('en');
  });

  it('prefers the stored language over the browser language', () => {
    localStorage.setItem('language', 'de');
    const { service, translate } = makeService('pt-BR');
    service.chooseLanguage();
    expect(service.getLanguage()).toBe('de');
    expect(translate.getCurrentLang()).toBe('de');
  });

  it('takes the two-letter code of a configured browser language and stores it', () => {
    const { service, translate } = makeService('pt-BR');
    service.chooseLanguage();
    expect(localStorage.getItem('language')).toBe('pt');
    expect(translate.getCurrentLang()).toBe('pt');
  });

  it('lists the configured languages sorted by name', () => {
    const { service } = makeService();
    expect(service.getLanguages()).toEqual([
      { value: 'de', name: 'Deutsch' },
      { value: 'en', name: 'English' },
      { value: 'pt', name: 'Português' },
    ]);
  });

  // Columns are the code passed, the stored value and the language used. `toString` is inherited
  // by plain objects, so its row holds only while the lookup accepts own keys alone.
  it.each([
    ['de', 'de', 'de'],
    ['xx', null, 'en'],
    [undefined, null, 'en'],
    ['toString', null, 'en'],
  ])('changeLanguage(%s) stores %s and translates with %s', (code, stored, used) => {
    const { service, translate } = makeService();
    // Storing `pt` first means that a null afterwards shows a removal, not merely that nothing was
    // written.
    service.changeLanguage('pt');
    service.changeLanguage(code);
    expect(localStorage.getItem('language')).toBe(stored);
    expect(service.getLanguage()).toBe(used);
    expect(translate.getCurrentLang()).toBe(used);
  });
});

describe('browserLanguageCode', () => {
  // The first two adjacent word characters count: in `x-klingon` the x is followed by a hyphen, so
  // the match is `kl`. A lone `x` holds no pair and gives undefined.
  it.each([
    ['en-US', 'en'],
    ['PT-br', 'pt'],
    ['x-klingon', 'kl'],
    ['x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %s as %s', (browserLanguage, code) => {
    expect(browserLanguageCode(browserLanguage)).toBe(code);
  });
});
