/*
 * Renders the real component with the English texts and follows the bubble from growing to fading.
 * The test itself dispatches the `transitionend` event that moves the bubble on, so each stage can
 * be checked on its own.
 */
import { TestBed } from '@angular/core/testing';
import { type Card, SuperType } from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import { DeckEditInfo } from './deck-edit-info';
import { DeckEditPane, type DeckItem } from './deck-item';

/**
 * The cast allows a card with just a few fields; for these tests the count is what matters.
 */
const item = (count: number): DeckItem => ({
  card: { fullName: 'Energy KS1', name: 'Energy', superType: SuperType.ENERGY } as Card,
  count,
  pane: DeckEditPane.DECK,
  scanUrl: '',
});

describe('DeckEditInfo', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    TestBed.inject(TranslateService).setTranslation('en', en);
  });

  function render(items: DeckItem[]) {
    const fixture = TestBed.createComponent(DeckEditInfo);
    fixture.componentRef.setInput('deckItems', items);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Looked up anew on each call, because the frame comes and goes with the bubble.
    const frame = () => host.querySelector<HTMLElement>('qarn-info .frame');
    /** The frame's transition ends, as the browser reports it. */
    const settle = () => {
      frame()?.dispatchEvent(new Event('transitionend'));
      fixture.detectChanges();
    };
    return { fixture, host, frame, settle };
  }

  it('has no bubble for an empty deck', () => {
    const { host } = render([]);
    expect(host.querySelector('qarn-info')).toBeNull();
  });

  it('grows the bubble, puts the text in once grown, and keeps it while fading out', () => {
    const { fixture, host, frame, settle } = render([item(2), item(58)]);
    expect(frame()?.classList).toContain('visible');
    // The bubble is visible but has not settled, so `textShown` is still false.
    expect(frame()?.textContent?.trim()).toBe('');
    settle();
    expect(frame()?.textContent?.trim()).toBe('Your deck contains 60 cards.');

    fixture.componentRef.setInput('deckItems', []);
    fixture.detectChanges();
    expect(frame()?.classList).not.toContain('visible');
    // The count is now 0, yet `shownCount` keeps its last positive value, 2 + 58 = 60.
    expect(frame()?.textContent?.trim()).toBe('Your deck contains 60 cards.');
    // The end of the fade clears `textShown`; with the count at 0, nothing holds the bubble in the
    // page.
    settle();
    expect(host.querySelector('qarn-info')).toBeNull();
  });
});
