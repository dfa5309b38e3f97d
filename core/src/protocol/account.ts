/** Body of POST "/v1/login". */
export interface LoginRequest {
  name: string;
  password: string;
}

/** Body of POST "/v1/login/register"; `serverPassword` only when the server asked for it. */
export interface RegisterRequest {
  name: string;
  password: string;
  email: string;
  serverPassword?: string;
}

/** Body of POST "/v1/resetPassword/sendMail". */
export interface ResetPasswordMailRequest {
  email: string;
}

/** Body of POST "/v1/resetPassword/changePassword": the token from the reset mail. */
export interface ResetPasswordChangeRequest {
  token: string;
  newPassword: string;
}

/** Body of POST "/v1/profile/changePassword". */
export interface ChangePasswordRequest {
  currentPassword: string;
  newPassword: string;
}

/**
 * Answer of POST "/v1/profile/changePassword". The change ends every earlier token of the account;
 * `token` is the asking session's new one (absent from servers that end no tokens).
 */
export interface ChangePasswordResponse {
  token?: string;
}

/** Body of POST "/v1/profile/changeEmail". */
export interface ChangeEmailRequest {
  email: string;
}

/** The client path of the password-reset link; the single-use token follows it. */
export const RESET_PASSWORD_PATH = '/reset-password/';
