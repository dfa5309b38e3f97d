/*
 * Drives the language button through Material harnesses, from the first press to a chosen
 * language. The real language service runs behind the component, so a choice can be checked in
 * local storage as well as on the button.
 */
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatMenuHarness } from '@angular/material/menu/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { APP_CONFIG, defaultAppConfig } from '../../net/app-config';
import { LanguageSelect } from './language-select';

/** Lazily loaded code may take longer than waitFor's default second on a busy machine. */
const LAZY_LOAD = { timeout: 5000 };

/**
 * Insertion order differs from the menu's order: entries are sorted by name, so Deutsch comes
 * before English.
 */
const languages = { en: 'English', de: 'Deutsch' };

describe('LanguageSelect', () => {
  beforeEach(async () => {
    // The service reads the stored code when it is created. A leftover `de` would label the button
    // Deutsch, and the search for /English/ would fail.
    localStorage.clear();
    TestBed.configureTestingModule({
      imports: [LanguageSelect],
      providers: [
        provideTranslateService(),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        {
          provide: APP_CONFIG,
          useValue: { ...defaultAppConfig(), defaultLanguage: 'en', languages },
        },
      ],
    });
    // The menu is a deferred dependency of the component.
    await TestBed.compileComponents();
  });

  it('opens its menu on the first press, once the menu is fetched, and keeps the language chosen', async () => {
    const loader = TestbedHarnessEnvironment.loader(TestBed.createComponent(LanguageSelect));
    await (await loader.getHarness(MatButtonHarness.with({ text: /English/ }))).click();

    // The press only sets a signal; the deferred block then replaces the placeholder. Until that
    // happens `getHarness` rejects, and `waitFor` retries it.
    const menu = await vi.waitFor(() => loader.getHarness(MatMenuHarness), LAZY_LOAD);
    await vi.waitFor(async () => expect(await menu.isOpen()).toBe(true), LAZY_LOAD);
    const items = await menu.getItems();
    expect(await Promise.all(items.map((item) => item.getText()))).toEqual(['Deutsch', 'English']);
    // Item 0 is Deutsch, as just asserted, so this click emits `de`.
    await items[0].click();

    expect(localStorage.getItem('language')).toBe('de');
    expect(await menu.isOpen()).toBe(false);
    expect(await (await loader.getHarness(MatButtonHarness)).getText()).toContain('Deutsch');
    // Later presses open the menu that is now there.
    await menu.open();
    expect(await menu.isOpen()).toBe(true);
  });
});
