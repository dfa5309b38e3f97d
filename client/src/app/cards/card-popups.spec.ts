/*
 * Drives the card information, card list and picture popups through CardsBaseService in the real
 * document, with harnesses for the dialogs and plain DOM queries for list entries, widths and the
 * picture. Popups stack, so the helpers act on the top dialog or the last list pane. Two stackings
 * are covered: a list opened from the information popup, which hands a card back to it, and
 * information opened from a list, whose action closes both. Where the outcome matters, a test
 * collects what the popup's stream emits and compares it at the end.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestKey, type HarnessLoader } from '@angular/cdk/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatCheckboxHarness } from '@angular/material/checkbox/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { CardList, CardType, PowerType, type PokemonCard, type ServerConfig } from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';

import en from '../../assets/i18n/en.json';
import { APP_CONFIG, defaultAppConfig } from '../net/app-config';
import { SessionService } from '../net/session.service';
import type { CardInfoAction } from './card-info';
import { CardsBaseService } from './cards-base.service';
import { pokemon } from './testing/card-fixtures';
import { CardInfoPaneHarness } from './testing/card-info-pane-harness';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Host {}

/**
 * A Fire Pokémon whose attack and ability names derive from its own name, so an expected answer
 * such as "Ponyta Blast" also shows which card it came from. The ability carries only the discard
 * pile flag, so it is offered only when the options allow use from there.
 */
function attacker(name: string): PokemonCard {
  return Object.assign(pokemon(name, CardType.FIRE), {
    attacks: [{ name: `${name} Blast`, cost: [CardType.FIRE], damage: 20, text: '' }],
    powers: [
      {
        name: `${name} Recall`,
        text: 'From the discard pile.',
        powerType: PowerType.ABILITY,
        useFromDiscard: true,
      },
    ],
  });
}

/**
 * Fills a real CardList instead of passing a bare object, so the popups get an instance with its
 * prototype; the cards keep the order of the arguments.
 */
function pile(...cards: PokemonCard[]): CardList {
  return Object.assign(new CardList(), { cards });
}

describe('card popups', () => {
  let cards: CardsBaseService;
  let loader: HarnessLoader;

  // Animations are off, so that dialogs open and close without a transition to wait for. The
  // translations and the server configuration have to be in place before a test opens a popup,
  // because titles, button texts and picture addresses come from them.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        {
          provide: APP_CONFIG,
          useValue: { ...defaultAppConfig(), apiUrl: 'http://s', enableImageCache: false },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    // The name placeholder makes a picture's address end in the card's name, which the enlarged
    // picture test looks for.
    TestBed.inject(SessionService).set({ config: { scansUrl: '/{name}' } as ServerConfig });
    cards = TestBed.inject(CardsBaseService);
    // The empty host only supplies a fixture. Dialogs are attached to the document outside it, so
    // the loader has to search from the document root.
    loader = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(Host));
  });

  // Several tests end with a popup still open. Left in the document, it would be counted by the
  // next test's dialog and width checks.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // Collects the answers as they come. An empty array means the popup has not answered yet, while
  // [undefined] means it closed without an action; the tests depend on that difference.
  function answers(stream: Observable<CardInfoAction | undefined>) {
    const seen: (CardInfoAction | undefined)[] = [];
    stream.subscribe((answer) => seen.push(answer));
    return seen;
  }

  /** The dialogs open, the last one on top. */
  async function dialogs(): Promise<MatDialogHarness[]> {
    return loader.getAllHarnesses(MatDialogHarness);
  }

  // Harnesses come in document order and a later overlay is added after the earlier ones, so the
  // last is the one on top.
  async function top(): Promise<MatDialogHarness> {
    const open = await dialogs();
    return open[open.length - 1];
  }

  async function button(dialog: MatDialogHarness, text: string): Promise<MatButtonHarness> {
    return dialog.getHarness(MatButtonHarness.with({ text }));
  }

  async function buttonTexts(dialog: MatDialogHarness): Promise<string[]> {
    const buttons = await dialog.getAllHarnesses(MatButtonHarness);
    return Promise.all(buttons.map((b) => b.getText()));
  }

  /** The cards of the list pane in the top dialog: label and whether it is the selected one. */
  function listEntries(): { label: string | null; selected: boolean }[] {
    // Lists can lie under other popups, so the last pane in the document is read. This is a plain
    // synchronous DOM read: await a harness call first, so that pending changes are rendered.
    const panes = document.querySelectorAll('qarn-card-list-pane');
    const entries = panes[panes.length - 1].querySelectorAll<HTMLElement>('button.entry');
    return [...entries].map((entry) => ({
      label: entry.getAttribute('aria-label'),
      selected:
        entry.getAttribute('aria-current') === 'true' &&
        entry.querySelector('qarn-card')!.classList.contains('qarn-drop-highlight-visible'),
    }));
  }

  // Taps the first entry with this label in the topmost list. The label is what the entry shows to
  // screen readers, so a face-down card is found as "Unknown card".
  async function tapListEntry(label: string): Promise<void> {
    // Called only for its side effect: a harness lookup waits until the page is stable before the
    // DOM is read directly.
    await top();
    const panes = document.querySelectorAll('qarn-card-list-pane');
    const entry = [...panes[panes.length - 1].querySelectorAll<HTMLElement>('button.entry')].find(
      (e) => e.getAttribute('aria-label') === label,
    );
    entry!.click();
    // A raw click does not wait for rendering as a harness click does, so another lookup lets its
    // effect settle. It needs a dialog that is still open after the tap, either the one below or
    // the one just opened.
    await (await top()).host();
  }

  // Reads the inline sizes as width/maxWidth, from the lowest popup to the topmost. A popup opened
  // without a width gives an empty first part, as in "/100%".
  function paneWidths(): string[] {
    return [...document.querySelectorAll<HTMLElement>('.cdk-overlay-pane')].map(
      (pane) => `${pane.style.width}/${pane.style.maxWidth}`,
    );
  }

  describe('the info popup', () => {
    // The attack is chosen inside the pane and is not a Material button, so Close is the only
    // button text even though an attack is offered.
    it('closes with the action chosen in its pane', async () => {
      const charmander = attacker('Charmander');
      const seen = answers(
        cards.showCardInfo({ card: charmander, options: { enableAttack: true } }),
      );
      const dialog = await top();
      expect(await dialog.getTitleText()).toBe('Charmander');
      expect(paneWidths()).toEqual(['650px/100%']);
      expect(await buttonTexts(dialog)).toEqual(['Close']);
      await (await dialog.getHarness(CardInfoPaneHarness)).tap('attack', 'Charmander Blast');
      expect(await dialogs()).toEqual([]);
      expect(seen).toEqual([{ card: charmander, attack: 'Charmander Blast' }]);
    });

    // Both ways of leaving must still emit once, with undefined, so a caller that waits for an
    // answer gets one.
    it('closes with nothing by Close and by the escape key', async () => {
      const first = answers(
        cards.showCardInfo({ card: attacker('A'), options: { enableAttack: true } }),
      );
      await (await button(await top(), 'Close')).click();
      expect(first).toEqual([undefined]);

      const second = answers(cards.showCardInfo({ card: attacker('B') }));
      await (await (await top()).host()).sendKeys(TestKey.ESCAPE);
      expect(await dialogs()).toEqual([]);
      expect(second).toEqual([undefined]);
    });

    // The dialog title and the pane title are separate elements and both have to follow the
    // checkbox. Clearing it hides the card again, so revealing is not final.
    it('turns face-down cards face up with "Reveal cards"', async () => {
      cards.showCardInfo({ card: attacker('Vulpix'), facedown: true, allowReveal: true });
      const dialog = await top();
      const pane = await dialog.getHarness(CardInfoPaneHarness);
      const reveal = await dialog.getHarness(MatCheckboxHarness.with({ label: 'Reveal cards' }));
      expect(await dialog.getTitleText()).toBe('Unknown card');
      expect(await pane.title()).toBe('Unknown card');
      expect(await reveal.isChecked()).toBe(false);

      await reveal.check();
      expect(await dialog.getTitleText()).toBe('Vulpix');
      expect(await pane.title()).toBe('Vulpix');
      expect(await pane.blocks('attack')).toEqual(['Vulpix Blast 20']);

      await reveal.uncheck();
      expect(await dialog.getTitleText()).toBe('Unknown card');
    });

    // The answer carries the id of the place, not its label: the second button has id 1 and yields
    // place 1. The params fill the translation, so position 2 becomes "Bench spot 2".
    it('offers its places as buttons, in their order, and closes with the one chosen', async () => {
      const card = attacker('Abra');
      const seen = answers(
        cards.showCardInfo({
          card,
          places: [
            { id: 0, label: 'TABLE_PLAY_TO_BENCH', params: { position: 2 } },
            { id: 1, label: 'TABLE_PLAY_ON_BOARD' },
          ],
        }),
      );
      const dialog = await top();
      expect(await buttonTexts(dialog)).toEqual([
        'Play to Bench spot 2',
        'Play on the board',
        'Close',
      ]);
      const group = document.querySelector('[role="group"]');
      expect(group?.getAttribute('aria-label')).toBe('Play or move this card');
      await (await button(dialog, 'Play on the board')).click();
      expect(await dialogs()).toEqual([]);
      expect(seen).toEqual([{ card, place: 1 }]);
    });

    it('offers no "Reveal cards" without allowReveal', async () => {
      cards.showCardInfo({ card: attacker('Vulpix'), facedown: true });
      expect(await (await top()).getAllHarnesses(MatCheckboxHarness)).toEqual([]);
    });

    // The list opens over the information popup, and a tap closes only the list. The harness taken
    // at the start therefore still points to the open popup, which now shows Ponyta, and the
    // action must be reported with Ponyta and not with the card it was opened for.
    it('brings in a card from "Show card list" and reports that card with its action', async () => {
      const [a, b] = [attacker('Growlithe'), attacker('Ponyta')];
      const seen = answers(
        cards.showCardInfo({ card: a, cardList: pile(a, b), options: { enableAttack: true } }),
      );
      const info = await top();
      expect(await buttonTexts(info)).toEqual(['Show card list', 'Close']);

      await (await button(info, 'Show card list')).click();
      const list = await top();
      expect(await list.getTitleText()).toBe('List of cards');
      expect(paneWidths()).toEqual(['650px/100%', '670px/100%']);
      expect(listEntries()).toEqual([
        { label: 'Growlithe', selected: true },
        { label: 'Ponyta', selected: false },
      ]);

      await tapListEntry('Ponyta');
      expect(await dialogs()).toHaveLength(1);
      expect(await info.getTitleText()).toBe('Ponyta');
      await (await info.getHarness(CardInfoPaneHarness)).tap('attack', 'Ponyta Blast');
      expect(seen).toEqual([{ card: b, attack: 'Ponyta Blast' }]);
    });

    // Closing the list yields undefined, which must not replace the card shown.
    it('keeps its card when the card list closes without a card', async () => {
      const [a, b] = [attacker('Growlithe'), attacker('Ponyta')];
      cards.showCardInfo({ card: a, cardList: pile(a, b) });
      const info = await top();
      await (await button(info, 'Show card list')).click();
      await (await button(await top(), 'Close')).click();
      expect(await dialogs()).toHaveLength(1);
      expect(await info.getTitleText()).toBe('Growlithe');
    });

    // The button is present because a list is given, but disabled because there is no card.
    it('disables "Show card list" without a card', async () => {
      cards.showCardInfo({ cardList: pile(attacker('A')), facedown: true });
      expect(await (await button(await top(), 'Show card list')).isDisabled()).toBe(true);
    });

    // The picture is a third kind of popup, stacked over the information. It is closed through its
    // own button element, which leaves the information popup open.
    it('enlarges the picture on a tap and closes it by another tap', async () => {
      cards.showCardInfo({ card: attacker('Magmar') });
      await (await (await top()).getHarness(CardInfoPaneHarness)).openImage();
      expect(await dialogs()).toHaveLength(2);
      const image = document.querySelector('qarn-card-image-popup');
      expect(image?.querySelector('img.scan')?.getAttribute('src')).toBe('http://s/Magmar');
      // Index 1 is the picture popup: it sets no width and is only limited to that of the window.
      expect(paneWidths()[1]).toBe('/100%');
      image!.querySelector<HTMLElement>('button')!.click();
      expect(await dialogs()).toHaveLength(1);
    });
  });

  describe('the list popup', () => {
    // Matches the discard pile flag on the fixture's ability and does not enable attacks, so the
    // ability is the only thing the information popup may offer.
    const options = { enableAbility: { useFromDiscard: true } };

    // Closing the information without an action is not an answer from the list, so nothing is
    // emitted yet. The selection moves from Magby to Slugma, the card viewed last.
    it("opens a tapped card's information; Close returns to the list with that card selected", async () => {
      const [a, b] = [attacker('Magby'), attacker('Slugma')];
      const seen = answers(cards.showCardInfoList({ card: a, cardList: pile(a, b), options }));
      const list = await top();
      expect(await list.getTitleText()).toBe('List of cards');
      expect(paneWidths()).toEqual(['670px/100%']);
      expect(listEntries().map((e) => e.selected)).toEqual([true, false]);

      await tapListEntry('Slugma');
      const info = await top();
      expect(await info.getTitleText()).toBe('Slugma');
      expect(paneWidths()).toEqual(['670px/100%', '650px/100%']);
      // The list's options, no list and no reveal of its own.
      expect(await buttonTexts(info)).toEqual(['Close']);
      expect(await (await info.getHarness(CardInfoPaneHarness)).offered()).toEqual([
        'Ability Slugma Recall From the discard pile.',
      ]);

      await (await button(info, 'Close')).click();
      expect(await dialogs()).toHaveLength(1);
      expect(listEntries().map((e) => e.selected)).toEqual([false, true]);
      expect(seen).toEqual([]);
    });

    // One choice has to close both popups, and the list's stream emits the action together with
    // the tapped card, not the card it was opened with.
    it('closes with the action chosen in the info popup opened from it', async () => {
      const [a, b] = [attacker('Magby'), attacker('Slugma')];
      const seen = answers(cards.showCardInfoList({ card: a, cardList: pile(a, b), options }));
      await tapListEntry('Slugma');
      await (await (await top()).getHarness(CardInfoPaneHarness)).tap('power', 'Slugma Recall');
      expect(await dialogs()).toEqual([]);
      expect(seen).toEqual([{ card: b, ability: 'Slugma Recall' }]);
    });

    // Labels and card backs are checked separately, since a card could show its face while its
    // label still hides the name. The revealed state must also carry over to the information popup
    // opened afterwards.
    it('reveals the whole list and opens cards face up after "Reveal cards"', async () => {
      const [a, b] = [attacker('Magby'), attacker('Slugma')];
      cards.showCardInfoList({ cardList: pile(a, b), facedown: true, allowReveal: true });
      const list = await top();
      expect(listEntries().map((e) => e.label)).toEqual(['Unknown card', 'Unknown card']);
      expect(document.querySelectorAll('qarn-card-list-pane qarn-card.cardback')).toHaveLength(2);

      await (await list.getHarness(MatCheckboxHarness.with({ label: 'Reveal cards' }))).check();
      expect(listEntries().map((e) => e.label)).toEqual(['Magby', 'Slugma']);
      expect(document.querySelectorAll('qarn-card-list-pane qarn-card.cardback')).toHaveLength(0);
      await tapListEntry('Magby');
      expect(await (await top()).getTitleText()).toBe('Magby');
    });

    // Without allowReveal there is no checkbox, and the information popup must not give the name
    // away either.
    it('opens a face-down card face down', async () => {
      cards.showCardInfoList({ cardList: pile(attacker('Magby')), facedown: true });
      expect(await (await top()).getAllHarnesses(MatCheckboxHarness)).toEqual([]);
      await tapListEntry('Unknown card');
      expect(await (await top()).getTitleText()).toBe('Unknown card');
    });
  });
});
