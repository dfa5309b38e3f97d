/*
 * Checks which taps `BoardDeck` reports and with which card. A host component binds both outputs
 * to one array, `render` puts a player into it and hands back the two pile elements, and the tests
 * click inside those elements and compare the whole array, so an extra or misrouted event fails
 * too.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Card, Player, ServerConfig } from '@kestrova/core';

import { pokemon, trainer } from '../../cards/testing/card-fixtures';
import { renderHost } from '../../cards/testing/widget-testing';
import { SessionService } from '../../net/session.service';
import { cardList, ME, player } from '../../prompts/testing/prompt-fixtures';
import { BoardDeck } from './board-deck';

@Component({
  imports: [BoardDeck],
  template: `<qarn-board-deck
    [player]="player()"
    [clientId]="ME"
    (deckClick)="taps.push(['deck', $event])"
    (discardClick)="taps.push(['discard', $event])"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * The template can read only members of the class, so the imported constant is repeated as a
   * field.
   */
  readonly ME = ME;
  readonly player = signal<Player | undefined>(undefined);
  /**
   * Both outputs push here, tagged with their source, which keeps the order of the taps.
   */
  readonly taps: [string, Card | undefined][] = [];
}

describe('BoardDeck', () => {
  async function render(shown: Player) {
    const rendered = await renderHost(Host);
    // The session gets its config before the player is set, so it is in place when the piles
    // receive their cards.
    TestBed.inject(SessionService).set({ config: { scansUrl: '/{name}' } as ServerConfig });
    rendered.host.player.set(shown);
    await rendered.stable();
    // Relies on the template order of `BoardDeck`: the discard pile comes first, the deck second.
    const [discard, deck] = Array.from(
      rendered.root.querySelectorAll<HTMLElement>('qarn-board-card'),
    );
    return { ...rendered, discard, deck };
  }

  it('reports a tap anywhere on the deck with its first card, an empty deck with none', async () => {
    const top = pokemon('Abra');
    const full = await render(player(ME, 'Ada', { deck: cardList([top, pokemon('Pichu')]) }));
    full.deck.querySelector<HTMLElement>('.tap')!.click();
    // The count badge is not the card, but its click bubbles up to the listener on the deck's
    // element and so reports the same first card.
    full.deck.querySelector<HTMLElement>('.count')!.click();
    expect(full.host.taps).toEqual([
      ['deck', top],
      ['deck', top],
    ]);

    // A second render in one test needs a new test module; this discards the first one with its
    // fixture and services.
    TestBed.resetTestingModule();
    const empty = await render(player(ME, 'Ada', { deck: cardList([]) }));
    empty.deck.querySelector<HTMLElement>('.blank')!.click();
    expect(empty.host.taps).toEqual([['deck', undefined]]);
  });

  it('reports a tap on the discard pile with the card tapped, not as a tap on the deck', async () => {
    const discarded = trainer('Potion');
    const { discard, host } = await render(
      player(ME, 'Ada', { deck: cardList([pokemon('Abra')]), discard: cardList([discarded]) }),
    );
    discard.querySelector<HTMLElement>('.tap')!.click();
    // Comparing the full array proves that the deck's click listener added no entry of its own.
    expect(host.taps).toEqual([['discard', discarded]]);
  });
});
