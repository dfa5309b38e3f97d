import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';

import { ApiError } from '../net/api-error';
import { AlertService } from '../ui/alert/alert.service';

/** The account screens' toasts and dialogs, given by translation key. */
@Injectable({ providedIn: 'root' })
export class AccountNotices {
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  toast(key: string): void {
    this.alerts.toast(this.translate.instant(key));
  }

  /** Completes once the user has closed the dialog. */
  alert(key: string): Observable<void> {
    return this.alerts.alert(this.translate.instant(key));
  }

  /** Completes once the user has closed the dialog. */
  error(key: string): Observable<void> {
    return this.alerts.error(this.translate.instant(key));
  }

  /** A failure no caller handled: "ERROR_UNKNOWN", unless the error filter has already spoken. */
  unhandled(failure: unknown): void {
    if (!ApiError.fromError(failure).handled) {
      this.toast('ERROR_UNKNOWN');
    }
  }
}
