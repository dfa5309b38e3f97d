/*
 * Loads the player's decks, preselects the first valid one and answers the invitation with the
 * cards of the chosen deck. The list holds only ids and names for the selection, so accepting
 * first fetches the full deck and then sends. `loading` covers both requests.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';
import { RouterLink } from '@angular/router';
import type { InvitePlayerPrompt } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { DeckService } from '../../decks/deck.service';
import type { GameSession } from '../../net/game-session';
import type { SelectOption } from '../../ui/alert/alert-options';
import { AlertService } from '../../ui/alert/alert.service';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { failureMessage, inviteDeckOptions } from './invite-decks';

/** An invitation to a match, accepted with one of the player's valid decks. */
@Component({
  selector: 'qarn-prompt-invite-player',
  imports: [
    PromptFrame,
    MatButton,
    MatFormField,
    MatLabel,
    MatSelect,
    MatOption,
    RouterLink,
    TranslatePipe,
  ],
  providers: [PromptSender],
  templateUrl: './prompt-invite-player.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptInvitePlayer {
  private readonly decks = inject(DeckService);
  private readonly alerts = inject(AlertService);
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<InvitePlayerPrompt>();
  readonly gameState = input.required<GameSession>();

  /**
   * Starts true because the constructor requests the list straight away.
   */
  protected readonly loading = signal(true);
  protected readonly options = signal<SelectOption<number>[]>([]);
  protected readonly chosen = signal<number | undefined>(undefined);

  constructor() {
    // `inject(DestroyRef)` needs an injection context, which the constructor provides; a list
    // arriving after the screen is gone is ignored.
    this.decks
      .getList()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        next: (decks) => {
          const options = inviteDeckOptions(decks);
          this.options.set(options);
          // With no valid deck this is undefined, and `accept` then does nothing. With decks 1
          // (invalid), 2 and 3 it is 2.
          this.chosen.set(options[0]?.value);
          this.loading.set(false);
        },
        // The options stay empty after a failure, so no deck can be accepted.
        error: (error: unknown) => {
          this.alerts.toast(failureMessage(error));
          this.loading.set(false);
        },
      });
  }

  /** The deck load is not bound to the screen: the answer goes even when the screen is gone. */
  protected accept(): void {
    const id = this.chosen();
    if (id === undefined) {
      return;
    }
    // Session and prompt id are taken before the request, so the answer belongs to the invitation
    // that was accepted even if the inputs change meanwhile.
    const gameState = this.gameState();
    const promptId = this.prompt().id;
    this.loading.set(true);
    this.decks.getDeck(id).subscribe({
      next: (deck) => {
        this.loading.set(false);
        this.sender.send(gameState, promptId, deck.cards);
      },
      // Nothing has been sent at this point, so the sender is not pending and the player can try
      // again.
      error: (error: unknown) => {
        this.loading.set(false);
        this.alerts.toast(failureMessage(error));
      },
    });
  }
}
