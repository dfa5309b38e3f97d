import { inject, Injectable } from '@angular/core';
import type {
  AddAvatarRequest,
  AvatarListResponse,
  AvatarResponse,
  FindAvatarRequest,
  IdRequest,
  RenameRequest,
} from '@kestrova/core';
import type { Observable } from 'rxjs';

import { ApiService } from '../../net/api.service';

/** The avatars of users: listed and found for anybody, changed by their owner only. */
@Injectable({ providedIn: 'root' })
export class AvatarService {
  private readonly api = inject(ApiService);

  /** The avatars of a user; without a user id the signed-in user's own. */
  getList(userId?: number): Observable<AvatarListResponse> {
    const path = userId === undefined ? '/v1/avatars/list' : `/v1/avatars/list/${userId}`;
    return this.api.get<AvatarListResponse>(path);
  }

  /** The avatar of user `userId` named `name`. */
  find(userId: number, name: string): Observable<AvatarResponse> {
    const body: FindAvatarRequest = { id: userId, name };
    return this.api.post<AvatarResponse>('/v1/avatars/find', body);
  }

  /** `imageBase64` is the picture's data address. */
  addAvatar(name: string, imageBase64: string): Observable<AvatarResponse> {
    const body: AddAvatarRequest = { name, imageBase64 };
    return this.api.post<AvatarResponse>('/v1/avatars/add', body);
  }

  deleteAvatar(id: number): Observable<unknown> {
    const body: IdRequest = { id };
    return this.api.post('/v1/avatars/delete', body);
  }

  rename(id: number, name: string): Observable<AvatarResponse> {
    const body: RenameRequest = { id, name };
    return this.api.post<AvatarResponse>('/v1/avatars/rename', body);
  }

  /** Makes the avatar the one that stands for the user everywhere. */
  markAsDefault(id: number): Observable<unknown> {
    const body: IdRequest = { id };
    return this.api.post('/v1/avatars/markAsDefault', body);
  }
}
