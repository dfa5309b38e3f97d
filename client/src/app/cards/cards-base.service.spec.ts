/*
 * Tests the card catalogue service against the real session, API address and dialog services, with
 * animations off and English texts loaded. The catalogue tests set cards and read them back,
 * directly or through the state serializer. The address tests change the session configuration or
 * the server address and compare the built text. The popup tests open real dialogs, which are
 * drawn outside the fixture and so are searched for in the whole document.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import type { HarnessLoader } from '@angular/cdk/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { CardList, CardType, State, StateSerializer, type ServerConfig } from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';

import en from '../../assets/i18n/en.json';
import { ApiService } from '../net/api.service';
import { APP_CONFIG, defaultAppConfig } from '../net/app-config';
import { SessionService } from '../net/session.service';
import { energy, pokemon, trainer } from './testing/card-fixtures';
import type { CardInfoAction } from './card-info';
import { CardsBaseService } from './cards-base.service';

const API_URL = 'http://server:8080';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Host {}

/**
 * Fills in only the address templates; the cast stands in for the other settings. Without an
 * argument `scansUrl` is undefined, and the service then uses an empty template.
 */
function config(scansUrl?: string): ServerConfig {
  return { scansUrl, avatarsUrl: '/avatars/{name}' } as ServerConfig;
}

/** A state whose card table names the given cards. */
function stateNaming(...cardNames: string[]): string {
  // Serializing needs only the names, so such a text can be made before any card is known; reading
  // it back is what needs the catalogue.
  const state = new State();
  state.cardNames = cardNames;
  return new StateSerializer().serialize(state);
}

describe('CardsBaseService', () => {
  let cards: CardsBaseService;
  let session: SessionService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: APP_CONFIG, useValue: { ...defaultAppConfig(), apiUrl: API_URL } },
      ],
    });
    // The popup tests look for the displayed words, such as "Unknown card" and "Close", so the
    // real English texts must be there before a dialog opens.
    TestBed.inject(TranslateService).setTranslation('en', en);
    cards = TestBed.inject(CardsBaseService);
    session = TestBed.inject(SessionService);
  });

  // The known cards are kept by the serializer class, not by the injector, so a fresh TestBed does
  // not clear them. Left over from another test, they could keep the "Unknown card" check from
  // throwing.
  afterEach(() => StateSerializer.setKnownCards([]));

  describe('catalogue', () => {
    it('is empty and finds nothing until it is set', () => {
      expect(cards.getCards()).toEqual([]);
      expect(cards.getCardByName('Abra')).toBeUndefined();
    });

    it('keeps the cards in card order and finds them by full name', () => {
      const abra = pokemon('Abra', CardType.PSYCHIC);
      // Given in the reverse of card order, so the sort has to move them. The service sorts a
      // copy, which is why `given` still has its own order afterwards.
      const given = [energy('Fire Energy'), trainer('Potion'), abra];
      cards.setCards(given);
      expect(cards.getCards().map((card) => card.fullName)).toEqual([
        'Abra',
        'Potion',
        'Fire Energy',
      ]);
      expect(given.map((card) => card.fullName)).toEqual(['Fire Energy', 'Potion', 'Abra']);
      expect(cards.getCardByName('Abra')).toBe(abra);
      // Look-up is by the exact full name, so a different case finds nothing.
      expect(cards.getCardByName('abra')).toBeUndefined();
    });

    it('lets the state serializer turn card names in game states into card records', () => {
      // The repeated name shows that the table keeps one entry for each position and does not
      // merge duplicates.
      const text = stateNaming('Abra', 'Abra');
      expect(() => new StateSerializer().deserialize(text)).toThrow("Unknown card 'Abra'.");
      cards.setCards([pokemon('Abra', CardType.PSYCHIC)]);
      const state = new StateSerializer().deserialize(text);
      expect(state.cardNames).toEqual(['Abra', 'Abra']);
    });
  });

  describe('scan addresses', () => {
    const card = pokemon('Abra PSY 12', CardType.PSYCHIC, 'KST');

    // Without a template the address is the API address alone. Each placeholder is filled at its
    // first occurrence only: `/{set}/{set}/{name}` becomes `/KST/{set}/Abra PSY 12`.
    it.each([
      ['no server configuration', undefined, `${API_URL}`],
      ['no scansUrl', config(undefined), `${API_URL}`],
      ['set and name', config('/scans/{set}/{name}.svg'), `${API_URL}/scans/KST/Abra PSY 12.svg`],
      ['"{name}" twice', config('/scans/{name}/{name}'), `${API_URL}/scans/Abra PSY 12/{name}`],
      ['"{set}" twice', config('/{set}/{set}/{name}'), `${API_URL}/KST/{set}/Abra PSY 12`],
    ])('%s', (_, serverConfig, url) => {
      session.set({ config: serverConfig });
      expect(cards.getScanUrl(card)).toBe(url);
    });

    it('inserts names unchanged, also those that look like replacement patterns', () => {
      session.set({ config: config('/scans/{name}') });
      // In a JavaScript replacement string `$&` stands for the matched text, so a plain string
      // replacement would put `{name}` back into the address.
      expect(cards.getScanUrl(pokemon("$& Farfetch'd $1"))).toBe(
        `${API_URL}/scans/$& Farfetch'd $1`,
      );
    });

    it('follows the current server address', () => {
      session.set({ config: config('/scans/{set}/{name}') });
      // The service asks for the API address at each call and stores no copy, so the change shows
      // in the next address without setting the catalogue again.
      TestBed.inject(ApiService).setApiUrl('https://other.example');
      expect(cards.getScanUrl(card)).toBe('https://other.example/scans/KST/Abra PSY 12');
    });
  });

  describe('card popups', () => {
    let loader: HarnessLoader;

    beforeEach(() => {
      session.set({ config: config('/scans/{set}/{name}') });
      // Dialogs are attached to the document's overlay, not to the host element, so the loader
      // starts at the document root. The empty host only supplies the fixture that the harness
      // needs.
      loader = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(Host));
    });

    // Closes what a test leaves open, because `paneWidth` and the image queries take the first
    // match in the whole document.
    afterEach(() => TestBed.inject(MatDialog).closeAll());

    // Collects what a popup stream gives. `seen` is the live array, while `done` is a function
    // because a returned boolean would keep its value from before the popup closed.
    function answers(stream: Observable<CardInfoAction | undefined>) {
      const seen: (CardInfoAction | undefined)[] = [];
      let completed = false;
      stream.subscribe({ next: (v) => seen.push(v), complete: () => (completed = true) });
      return { seen, done: () => completed };
    }

    function paneWidth(): string | undefined {
      return document.querySelector<HTMLElement>('.cdk-overlay-pane')?.style.width;
    }

    it('shows the card with its name and closes with no action', async () => {
      const closed = answers(cards.showCardInfo({ card: pokemon('Abra') }));
      // The popup's code is fetched on demand. The service holds a pending task until the dialog
      // is open, so waiting for stability is enough to find it here.
      const dialog = await loader.getHarness(MatDialogHarness);
      expect(await dialog.getTitleText()).toBe('Abra');
      expect(paneWidth()).toBe('650px');
      const image = document.querySelector<HTMLImageElement>('.cdk-overlay-pane img.scan');
      expect(image?.alt).toBe('Abra');
      await (await dialog.getHarness(MatButtonHarness.with({ text: 'Close' }))).click();
      // Closing without an action still gives one value, `undefined`, and then completes, so a
      // listener can rely on getting an answer.
      expect(closed.seen).toEqual([undefined]);
      expect(closed.done()).toBe(true);
    });

    it('shows a face-down card as an unknown card with the card back', async () => {
      cards.showCardInfo({ card: pokemon('Abra'), facedown: true });
      const dialog = await loader.getHarness(MatDialogHarness);
      expect(await dialog.getTitleText()).toBe('Unknown card');
      expect(document.querySelector('.cdk-overlay-pane qarn-card')?.classList).toContain(
        'cardback',
      );
    });

    // The list popup is chosen by the presence of a list, not by its content: the empty `CardList`
    // here still opens the 670px popup.
    it.each([
      ['without a card list opens the single-card popup', undefined, '650px'],
      ['with a card list opens the wider list popup', new CardList(), '670px'],
    ])('showCardInfoList %s', async (_, cardList, width) => {
      cards.showCardInfoList({ card: pokemon('Abra'), cardList });
      await loader.getHarness(MatDialogHarness);
      expect(paneWidth()).toBe(width);
    });

    it('gives absent when the popup cannot be opened', async () => {
      // The error is thrown inside the stream, which releases the pending task and then turns the
      // error into `undefined`. Without that release `whenStable` below would not resolve.
      vi.spyOn(TestBed.inject(MatDialog), 'open').mockImplementation(() => {
        throw new Error('no overlay');
      });
      const closed = answers(cards.showCardInfo({ card: pokemon('Abra') }));
      await TestBed.inject(ApplicationRef).whenStable();
      expect(closed.seen).toEqual([undefined]);
      expect(closed.done()).toBe(true);
    });

    it('opens the popup without waiting for anybody to listen', async () => {
      // The returned stream is dropped on purpose: the service subscribes to it itself, and that
      // subscription opens the dialog.
      cards.showCardInfo({ card: pokemon('Abra') });
      expect(await (await loader.getHarness(MatDialogHarness)).getTitleText()).toBe('Abra');
    });
  });
});
