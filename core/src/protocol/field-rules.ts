// The field rules that the client's form validators and the server's request checks share.

/** Player names at registration: 3 to 32 ASCII letters and digits. */
export const PLAYER_NAME_MIN_LENGTH = 3;
export const PLAYER_NAME_MAX_LENGTH = 32;
export const PLAYER_NAME_PATTERN = `^[a-zA-Z0-9]{${PLAYER_NAME_MIN_LENGTH},${PLAYER_NAME_MAX_LENGTH}}$`;

/** E-mail addresses: lower case only, last label of 2 or 3 letters. */
export const EMAIL_PATTERN =
  '^[_a-z0-9-]+(\\.[_a-z0-9-]+)*@[a-z0-9-]+(\\.[a-z0-9-]+)*(\\.[a-z]{2,3})$';
export const EMAIL_MAX_LENGTH = 128;

/** Passwords hold no whitespace; new passwords have at least `PASSWORD_MIN_LENGTH` characters. */
export const PASSWORD_PATTERN = '^\\S*$';
export const PASSWORD_MIN_LENGTH = 5;
export const PASSWORD_MAX_LENGTH = 32;

/** Deck, replay and avatar names: 3 to 32 characters after trimming. */
export const NAME_MIN_LENGTH = 3;
export const NAME_MAX_LENGTH = 32;

/** Private message texts: 1 to 2048 characters after trimming. */
export const MESSAGE_MAX_LENGTH = 2048;
