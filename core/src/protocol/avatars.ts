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

/** Body of POST "/v1/avatars/add". */
export interface AddAvatarRequest {
  name: string;
  /** A data address ("data:image/png;base64,…") of a PNG or JPEG picture. */
  imageBase64: string;
}

/** Body of POST "/v1/avatars/find": the avatar `name` of the user `id`. */
export interface FindAvatarRequest {
  id: number;
  name: string;
}
