/** The protocol version: the server's `apiVersion`, compared by the client at sign-in. */
export const API_VERSION = 1;
