/*
 * Shows the log lines of the table given as input and sends chat messages to it. An effect hands
 * each new entry to follow, which merges the entry's logs into the lines already shown and scrolls
 * to the end when some were added. The entry followed last is remembered, and both sending and
 * clearing act on it.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  Injector,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';

import type { GameSession } from '../../net/game-session';
import { SessionService } from '../../net/session.service';
import { GameService } from '../game.service';
import { appendLogs, type LogLine } from './log-lines';

/** The longest chat text. */
const MESSAGE_LIMIT = 256;

/** The table's log, which also carries the chat, with the field to write into it. */
@Component({
  selector: 'qarn-game-logs',
  imports: [FormsModule, MatIcon, MatIconButton, MatTooltip, TranslatePipe],
  templateUrl: './game-logs.html',
  styleUrl: './game-logs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameLogs {
  private readonly sessionService = inject(SessionService);
  private readonly gameService = inject(GameService);
  private readonly injector = inject(Injector);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  readonly gameState = input<GameSession>();

  protected readonly lines = signal<readonly LogLine[]>([]);
  protected readonly isDeleted = signal(false);
  protected readonly message = signal('');
  protected readonly messageLimit = MESSAGE_LIMIT;
  private seen?: GameSession;

  constructor() {
    effect(() => {
      const entry = this.gameState();
      // Follow reads and writes the lines. Tracked, that read would make the effect depend on its
      // own output and run again after each new array.
      untracked(() => this.follow(entry));
    });
  }

  protected send(): void {
    const text = this.message().trim();
    const entry = this.seen;
    // Text of spaces only is empty after trim and is not sent; the field then keeps what was
    // typed.
    if (text === '' || !entry) return;
    this.gameService.appendLogAction(entry.gameId, text);
    this.message.set('');
  }

  /** Empties the entry's log in place (not through the session), so later states add to it. */
  protected clear(): void {
    this.seen?.logs.splice(0);
    this.lines.set([]);
  }

  private follow(entry: GameSession | undefined): void {
    if (!entry?.state) {
      this.seen = undefined;
      this.lines.set([]);
      return;
    }
    // Log ids are compared only within one entry, so lines of another table must go before the
    // merge.
    if (entry.localId !== this.seen?.localId) this.lines.set([]);
    this.seen = entry;
    this.isDeleted.set(entry.deleted);
    const { clients, users } = this.sessionService.session;
    const authors = { clients, users, players: entry.state.players };
    const { lines, added } = appendLogs(this.lines(), entry.logs, authors);
    this.lines.set(lines);
    if (added) {
      // The added lines are not in the DOM yet, so scrollHeight is read after the next render. The
      // injector is passed because an effect's callback is no injection context.
      afterNextRender(
        () => {
          const element = this.scroller().nativeElement;
          element.scrollTop = element.scrollHeight;
        },
        { injector: this.injector },
      );
    }
  }
}
