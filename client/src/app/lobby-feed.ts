import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { MessageService } from './community/message.service';
import { MainService } from './net/main.service';

/**
 * The lobby feed: each connection asks for the lobby; once it is in, the message feed follows
 * the message events anew (each connection starts with no handlers). Runs once, in the
 * application's injection context; both end with the application.
 */
export function startLobbyFeed(): void {
  const messages = inject(MessageService);
  const lobby = inject(MainService);
  lobby.lobbyLoaded.pipe(takeUntilDestroyed()).subscribe(() => messages.init());
  lobby.start();
}
