/*
 * Presentation only: the template draws the one user it is given, and the class holds no state of
 * its own.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { UserInfo } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Badge } from '../../cards/badge/badge';
import { AvatarView } from '../profile/avatar-view';
import { RankLabel } from './rank-label';

/** A user's avatar beside their name, ranking, registration and when last seen. */
@Component({
  selector: 'qarn-user-info-pane',
  imports: [AvatarView, Badge, DatePipe, RankLabel, TranslatePipe],
  templateUrl: './user-info-pane.html',
  styleUrl: './user-info-pane.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserInfoPane {
  /**
   * Required, so a template using the pane must bind it, as the user details dialog does.
   */
  readonly user = input.required<UserInfo>();
}
