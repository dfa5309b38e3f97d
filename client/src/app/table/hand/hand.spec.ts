import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Player, type Card, type ServerConfig } from '@kestrova/core';
import { provideTranslateService } from '@ngx-translate/core';

import { pokemon } from '../../cards/testing/card-fixtures';
import { APP_CONFIG, defaultAppConfig } from '../../net/app-config';
import type { GameSession } from '../../net/game-session';
import { SessionService } from '../../net/session.service';
import { Hand } from './hand';

const CLIENT_ID = 7;

/** A card of the match at position `id`, as a decoded state holds it. */
function inMatch(name: string, id: number): Card {
  return Object.assign(pokemon(name), { id });
}

function playerHolding(cards: Card[]): Player {
  const player = new Player();
  player.id = CLIENT_ID;
  player.hand.cards = cards;
  return player;
}

@Component({
  imports: [Hand],
  template: `<qarn-hand [player]="player()" [clientId]="clientId" [gameState]="entry" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly player = signal<Player | undefined>(undefined);
  readonly clientId = CLIENT_ID;
  readonly entry = { gameId: 1, deleted: false, promptMinimized: false } as GameSession;
}

describe('Hand', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: APP_CONFIG,
          useValue: { ...defaultAppConfig(), apiUrl: 'http://s', enableImageCache: false },
        },
      ],
    });
    TestBed.inject(SessionService).set({ config: { scansUrl: '/scans/{name}' } as ServerConfig });
  });

  it("keeps each card's entry, picture included, when a card before it leaves the hand", () => {
    const fixture = TestBed.createComponent(Host);
    const [abra, kadabra, alakazam] = [
      inMatch('Abra', 3),
      inMatch('Kadabra', 11),
      inMatch('Alakazam', 20),
    ];
    fixture.componentInstance.player.set(playerHolding([abra, kadabra, alakazam]));
    fixture.detectChanges();
    const entries = (): HTMLElement[] =>
      Array.from(fixture.nativeElement.querySelectorAll('qarn-hand .entry'));
    const [, kadabraEntry, alakazamEntry] = entries();

    // The next state from the server: Abra was played, the others are new copies.
    fixture.componentInstance.player.set(
      playerHolding([inMatch('Kadabra', 11), inMatch('Alakazam', 20)]),
    );
    fixture.detectChanges();

    expect(entries()).toEqual([kadabraEntry, alakazamEntry]);
    expect(entries().map((entry) => entry.querySelector('img.scan')?.getAttribute('src'))).toEqual([
      'http://s/scans/Kadabra',
      'http://s/scans/Alakazam',
    ]);
  });
});
