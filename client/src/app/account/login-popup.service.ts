import { createNoopScrollStrategy } from '@angular/cdk/overlay';
import { inject, Injectable, Injector } from '@angular/core';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';

import { LoginPopup, type LoginPopupData } from './login-popup';

/** Opens the sign-in dialog, which returns to `redirectUrl` once signed in. */
@Injectable({ providedIn: 'root' })
export class LoginPopupService {
  private readonly dialog = inject(MatDialog);
  private readonly injector = inject(Injector);
  /**
   * The first opening of a page's life is not animated: the form is the first screen a visitor
   * sees and is drawn at once.
   */
  private animate = false;

  /** The address to go to after sign-in; the route guard puts the refused address here. */
  redirectUrl = '/games';

  openDialog(): void {
    const injector = this.animate
      ? undefined
      : Injector.create({
          parent: this.injector,
          providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
        });
    this.animate = true;
    this.dialog.open<unknown, LoginPopupData>(LoginPopup, {
      width: '350px',
      maxWidth: '100%',
      injector,
      // The page itself never scrolls (each screen scrolls in its frame): blocking its scroll
      // would only measure the whole page once more before the form is drawn.
      scrollStrategy: createNoopScrollStrategy(),
      data: { redirectUrl: this.redirectUrl },
    });
  }
}
