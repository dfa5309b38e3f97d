import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ApiError } from '../net/api-error';
import { AlertService } from '../ui/alert/alert.service';

/** The toast of a failed request, unless the REST client has shown its own notice already. */
@Injectable({ providedIn: 'root' })
export class FailureToast {
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  show(error: unknown, key = 'ERROR_UNKNOWN'): void {
    if (!ApiError.fromError(error).handled) {
      this.alerts.toast(this.translate.instant(key));
    }
  }
}
