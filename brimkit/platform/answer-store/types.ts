/** What the store keeps of an entry besides its text: enough to bound the size and to forget a person. */
export interface KeptMeta {
  /** The entry's name: a hash of the person and the request. */
  id: string;
  /** A hash of the person the entry belongs to. */
  owner: string;
  /** When it was written (milliseconds since the epoch); the oldest go first. */
  at: number;
  /** Its text's size in bytes (UTF-8). */
  size: number;
}

/** Where an entry lies. */
export type KeptName = Pick<KeptMeta, 'id' | 'owner'>;

/** An entry's text, whole or in pieces (a large one is never joined into one string). */
export type KeptText = string | readonly string[];

/**
 * The device's place for kept answers: opaque texts under names, listed with
 * their metadata without reading them. The size bound, the shape and whose an
 * entry is are the store's business above this (brimkit/model/answer_store).
 */
export interface AnswerBackend {
  list(): Promise<KeptMeta[]>;
  /** The entry's text (whole or in the parts it was kept in), or undefined when there is none (or it cannot be read). */
  read(entry: KeptName): Promise<KeptText | undefined>;
  /** Keeps the text; given in pieces, it is the pieces one after another. */
  write(meta: KeptMeta, text: KeptText): Promise<void>;
  remove(entries: readonly KeptName[]): Promise<void>;
  /** Removes every entry of one person, or of everyone when no owner is given. */
  clear(owner?: string): Promise<void>;
}
