import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { filter, type Observable, tap } from 'rxjs';

import { GameService } from '../../table/game.service';
import { openPopup } from '../open-popup';

/** What the chooser is given: whose avatars, and the name the table shows ("" for the default). */
export interface ChooseAvatarData {
  userId: number;
  selected: string;
}

@Injectable({ providedIn: 'root' })
export class ChooseAvatarPopupService {
  private readonly dialog = inject(MatDialog);
  private readonly gameService = inject(GameService);

  /**
   * Opens the chooser of the user's avatars. Answers an avatar name, "" for the default avatar,
   * or undefined when nothing new was chosen.
   */
  openDialog(userId: number, selected: string): Observable<string | undefined> {
    return openPopup<string, ChooseAvatarData>(
      this.dialog,
      () => import('./choose-avatar-popup').then((m) => m.ChooseAvatarPopup),
      { data: { userId, selected }, width: '565px', autoFocus: false },
    );
  }

  /**
   * The table's avatar tap: opens the chooser for the user, and sends the answer to the table
   * `gameId` as its change of avatar. Gives the answer once sent; nothing when none was chosen.
   */
  chooseTableAvatar(gameId: number, userId: number, avatarName: string): Observable<string> {
    return this.openDialog(userId, avatarName).pipe(
      filter((answer): answer is string => answer !== undefined),
      tap((answer) => this.gameService.changeAvatarAction(gameId, answer)),
    );
  }
}
