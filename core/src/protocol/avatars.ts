export interface AvatarInfo {
  id: number;
  /** Unique among one user's avatars. */
  name: string;
  /** The stored picture's file name, placed into `avatarsUrl`. */
  fileName: string;
}

export interface AvatarListResponse {
  avatars: AvatarInfo[];
}

export interface AvatarResponse {
  avatar: AvatarInfo;
}
