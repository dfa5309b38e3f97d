import { inject, Injectable } from '@angular/core';
import type { ResetPasswordChangeRequest, ResetPasswordMailRequest } from '@kestrova/core';
import type { Observable } from 'rxjs';

import { ApiService } from '../net/api.service';

/** The two requests of the password reset: the mail with the token, then the new password. */
@Injectable({ providedIn: 'root' })
export class ResetPasswordService {
  private readonly api = inject(ApiService);

  sendMail(email: string): Observable<unknown> {
    const body: ResetPasswordMailRequest = { email };
    return this.api.post('/v1/resetPassword/sendMail', body);
  }

  changePassword(token: string, newPassword: string): Observable<unknown> {
    const body: ResetPasswordChangeRequest = { token, newPassword };
    return this.api.post('/v1/resetPassword/changePassword', body);
  }
}
