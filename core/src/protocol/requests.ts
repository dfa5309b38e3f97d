// Request bodies shared by several endpoint families.

/** A record named by its id: deletions, marking an avatar as default. */
export interface IdRequest {
  id: number;
}

/** Renames the record `id`; also the body of duplicating a deck and saving a match replay. */
export interface RenameRequest {
  id: number;
  name: string;
}

/** Body of the POST form of a searched list ("/v1/ranking/list/", "/v1/replays/list/"). */
export interface QueryRequest {
  query: string;
}
