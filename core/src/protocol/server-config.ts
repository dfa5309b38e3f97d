/** The server's settings, received at sign-in and from "/v1/login/info". */
export interface ServerConfig {
  apiVersion: number;
  defaultPageSize: number;
  /** Largest accepted avatar, deck or replay file, in bytes. */
  avatarFileSize: number;
  /** Smallest and largest accepted width and height of an avatar picture, in pixels. */
  avatarMinSize: number;
  avatarMaxSize: number;
  /** Card picture path relative to the server address, with the placeholders {set} and {name}. */
  scansUrl: string;
  /** Avatar picture path relative to the server address, with the placeholder {name}. */
  avatarsUrl: string;
}

/** Answer of POST "/v1/login" and GET "/v1/login/refreshToken". */
export interface LoginResponse {
  token: string;
  config: ServerConfig;
}

/** Answer of GET "/v1/login/info". */
export interface ServerInfoResponse {
  config: ServerConfig;
}
