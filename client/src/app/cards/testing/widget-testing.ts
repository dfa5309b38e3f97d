import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import { APP_CONFIG, defaultAppConfig } from '../../net/app-config';

/** Renders a test host with the English texts and the image cache off; gives its root element. */
export async function renderHost<T>(host: Type<T>) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: APP_CONFIG, useValue: { ...defaultAppConfig(), enableImageCache: false } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(host);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    host: fixture.componentInstance,
    root,
    /** Lets the host's changes reach the screen. */
    stable: () => fixture.whenStable(),
  };
}
