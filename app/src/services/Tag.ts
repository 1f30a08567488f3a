/** A tag as the server sends it. */
export interface Tag {
  id: number;
  /** The name as the server stores it. */
  name: string;
}
