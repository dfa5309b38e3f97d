import { HttpContextToken, type HttpInterceptorFn } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { ApiErrorEnum } from '@kestrova/core';
import { _, TranslateService } from '@ngx-translate/core';
import { catchError, throwError, timeout } from 'rxjs';

import { AlertService } from '../ui/alert/alert.service';
import { ApiError } from './api-error';
import { APP_CONFIG } from './app-config';
import { SESSION_END } from './session-end';

/** Marks the requests of the REST client; other HTTP traffic (translations, images) is left alone. */
export const API_REQUEST = new HttpContextToken<boolean>(() => false);

/** Codes whose toast means the same wherever the request was made. */
const CODE_TOASTS: Partial<Record<ApiErrorEnum, string>> = {
  [ApiErrorEnum.REQUESTS_LIMIT_REACHED]: _('ERROR_REQUESTS_LIMIT_REACHED'),
  [ApiErrorEnum.VALIDATION_INVALID_PARAM]: _('ERROR_INVALID_REQUEST'),
  [ApiErrorEnum.REPLAYS_LIMIT_REACHED]: _('ERROR_REPLAYS_LIMIT_REACHED'),
  [ApiErrorEnum.DECKS_LIMIT_REACHED]: _('ERROR_DECKS_LIMIT_REACHED'),
  [ApiErrorEnum.AVATARS_LIMIT_REACHED]: _('ERROR_AVATARS_LIMIT_REACHED'),
  [ApiErrorEnum.STORAGE_LIMIT_REACHED]: _('ERROR_STORAGE_LIMIT_REACHED'),
};

/** Turns every REST failure into an `ApiError` and shows the messages that are the same everywhere. */
@Injectable({ providedIn: 'root' })
export class ApiErrorFilter {
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly sessionEnd = inject(SESSION_END);

  handle(failure: unknown): ApiError {
    const error = ApiError.fromError(failure);
    if (error.timeout) {
      this.toast(error, _('ERROR_TIMEOUT'));
    } else if (error.code === undefined) {
      this.toast(error, _('ERROR_SERVER_CONNECT'));
    } else if (error.code === ApiErrorEnum.AUTH_TOKEN_INVALID) {
      error.handled = true;
      this.sessionEnd.endSession('expired');
    } else {
      const key = CODE_TOASTS[error.code];
      if (key !== undefined) {
        this.toast(error, key);
      }
    }
    return error;
  }

  private toast(error: ApiError, key: string): void {
    error.handled = true;
    this.translate.get(key).subscribe((text: string) => this.alerts.toast(text));
  }
}

/** The REST error filter: the time limit, then `ApiErrorFilter` on every failure. */
export const apiErrorInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.context.get(API_REQUEST)) {
    return next(request);
  }
  const filter = inject(ApiErrorFilter);
  return next(request).pipe(
    timeout(inject(APP_CONFIG).timeout),
    catchError((failure: unknown) => throwError(() => filter.handle(failure))),
  );
};
