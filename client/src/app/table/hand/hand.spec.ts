/*
 * Renders the hand strip inside a small host component and checks what its card popup offers, what
 * a choice sends, and which changes cancel that choice. Player and table go in through the host's
 * signals, a card is tapped in the DOM, the popup is driven through harnesses, and the result is
 * read from a mocked GameService. `render` has to run first in each test, because it fills the
 * `loader` and `calls` that the other helpers and the expectations share.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import type { HarnessLoader } from '@angular/cdk/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import type { Card, Player, ServerConfig } from '@kestrova/core';
import { TranslateService } from '@ngx-translate/core';

import { energy, pokemon } from '../../cards/testing/card-fixtures';
import { SessionService } from '../../net/session.service';
import type { GameSession } from '../../net/game-session';
import {
  cardList,
  ME,
  OPPONENT,
  player,
  promptTestProviders,
  spot,
  stateOf,
  tableOf,
  useEnglish,
} from '../../prompts/testing/prompt-fixtures';
import { GameService } from '../game.service';
import { benchTarget } from '../board/board-rules';
import { Hand } from './hand';

/**
 * Holds the inputs as signals, so a test can replace the player or the table after the first
 * render, as a new state from the server would.
 */
@Component({
  imports: [Hand],
  template: `<qarn-hand [player]="player()" [gameState]="table()" [clientId]="ME" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly ME = ME;
  readonly player = signal<Player | undefined>(undefined);
  readonly table = signal<GameSession | undefined>(undefined);
}

/** Ada's hand of three cards, Abra in her Active spot and two empty Bench positions. */
function ada(id = ME): Player {
  // The host passes ME as the client id, so the default makes the viewer the owner of the hand;
  // another id turns the same cards into a hand that is merely watched.
  return player(id, 'Ada', {
    hand: cardList([pokemon('Pichu'), energy('Water Energy'), pokemon('Togepi')]),
    active: spot([pokemon('Abra')]),
    bench: [spot(), spot()],
  });
}

describe('Hand', () => {
  let loader: HarnessLoader;
  let calls: {
    playCardAction: ReturnType<typeof vi.fn>;
    reorderHandAction: ReturnType<typeof vi.fn>;
  };

  async function render(shown: Player, fields: Partial<GameSession> = {}) {
    const { providers } = promptTestProviders();
    // Made anew on each render, so call counts do not carry over from one test to the next.
    calls = { playCardAction: vi.fn(), reorderHandAction: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        { provide: GameService, useValue: calls },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    useEnglish(TestBed.inject(TranslateService));
    TestBed.inject(SessionService).set({ config: { scansUrl: '/{name}' } as ServerConfig });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.player.set(shown);
    fixture.componentInstance.table.set(tableOf(stateOf([]), fields));
    await fixture.whenStable();
    // The popup opens in an overlay outside the fixture's element, so the loader has to search
    // from the document root.
    loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
    return fixture;
  }

  // Some tests end with the popup still open; left there, it could be found by the next test's
  // harness lookup.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  /** Taps the hand card at `position` and gives the texts of its popup's buttons. */
  async function open(position: number): Promise<string[]> {
    document.querySelectorAll<HTMLElement>('qarn-hand .tap')[position].click();
    const dialog = await loader.getHarness(MatDialogHarness);
    const buttons = await dialog.getAllHarnesses(MatButtonHarness);
    return Promise.all(buttons.map((button) => button.getText()));
  }

  // Needs a popup opened before; a string filter matches the whole button text, so "Play on the
  // board" does not pick one of the longer labels.
  async function choose(text: string): Promise<void> {
    const dialog = await loader.getHarness(MatDialogHarness);
    await (await dialog.getHarness(MatButtonHarness.with({ text }))).click();
  }

  // The middle card is tapped because it has a neighbour on both sides. The popup numbers the four
  // board places first, so the two moves get the ids 4 and 5, and the answer's id decides whether
  // a card is played or the hand reordered.
  it('offers the places on the board, then the moves in the strip, and sends the one chosen', async () => {
    await render(ada());
    expect(document.querySelector('qarn-hand .strip')?.id).toBe('HAND_LIST');
    expect(await open(1)).toEqual([
      'Play on Abra in the Active Spot',
      'Play to Bench spot 1',
      'Play to Bench spot 2',
      'Play on the board',
      'Move one place left in the hand',
      'Move one place right in the hand',
      'Close',
    ]);
    await choose('Play to Bench spot 2');
    // Hand positions and bench targets count from 0, so the label's spot 2 is `benchTarget(1)`.
    expect(calls.playCardAction).toHaveBeenCalledExactlyOnceWith(5, 1, benchTarget(1));

    // The mocked service brings no new state, so the hand still has its three cards; moving
    // position 0 to 1 gives [1, 0, 2].
    await open(0);
    await choose('Move one place right in the hand');
    expect(calls.reorderHandAction).toHaveBeenCalledExactlyOnceWith(5, [1, 0, 2]);
  });

  it("keeps each card's entry, picture included, when a card before it leaves the hand", async () => {
    // Each call builds a new card object, so a card is tied to its copy in the next hand by its id
    // and contents, not by reference.
    const inMatch = (name: string, id: number) => Object.assign(pokemon(name), { id });
    const holding = (cards: Card[]) => player(ME, 'Ada', { hand: cardList(cards) });
    const fixture = await render(
      holding([inMatch('Abra', 3), inMatch('Kadabra', 11), inMatch('Alakazam', 20)]),
    );
    const entries = (): HTMLElement[] =>
      Array.from(fixture.nativeElement.querySelectorAll('qarn-hand .entry'));
    const [, kadabra, alakazam] = entries();

    // The next state from the server: Abra was played, the others are new copies.
    fixture.componentInstance.player.set(
      holding([inMatch('Kadabra', 11), inMatch('Alakazam', 20)]),
    );
    await fixture.whenStable();

    const [first, second] = entries();
    // `toBe` compares the DOM elements themselves: the ones at places 1 and 2 must now stand at 0
    // and 1, not be drawn again.
    expect(first).toBe(kadabra);
    expect(second).toBe(alakazam);
    expect(first.querySelector('img.scan')?.getAttribute('src')).toContain('Kadabra');
  });

  // The two cases reach different halves of the check made on an answer: a new hand produces a new
  // list, while a new state with the same hand leaves the list identical and is noticed by
  // comparing the state.
  it.each<[string, (host: Host) => void]>([
    ['a new hand', (host) => host.player.set(ada())],
    // A state in which the hand did not change keeps the same player.
    ['a new state that keeps the hand', (host) => host.table.set(tableOf(stateOf([])))],
  ])('sends nothing for a place chosen after %s came in', async (_name, change) => {
    const fixture = await render(ada());
    await open(2);
    change(fixture.componentInstance);
    await fixture.whenStable();
    await choose('Play on the board');
    expect(calls.playCardAction).not.toHaveBeenCalled();
  });

  // Each row breaks one of the three conditions for dragging. Without a drag the card gets neither
  // board places nor moves, which leaves just the Close button.
  it.each<[string, () => Player, Partial<GameSession>]>([
    ["an onlooker of another player's hand", () => ada(OPPONENT), {}],
    ['a deleted table', () => ada(), { deleted: true }],
    ['a folded prompt panel', () => ada(), { promptMinimized: true }],
  ])('offers no places to %s', async (_name, shown, fields) => {
    await render(shown(), fields);
    expect(await open(0)).toEqual(['Close']);
  });

  // The first row is the counterpart with all conditions met: the three cards of the hand are all
  // marked, against none in the other rows.
  it.each<[string, () => Player, Partial<GameSession>, number]>([
    ['the owner at a live table', () => ada(), {}, 3],
    ["an onlooker of another player's hand", () => ada(OPPONENT), {}, 0],
    ['a deleted table', () => ada(), { deleted: true }, 0],
    ['a folded prompt panel', () => ada(), { promptMinimized: true }, 0],
  ])('marks the cards that touch drags for %s', async (_name, shown, fields, marked) => {
    await render(shown(), fields);
    expect(document.querySelectorAll('qarn-hand qarn-card.draggable')).toHaveLength(marked);
  });
});
