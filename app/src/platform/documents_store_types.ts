/** Whole-file text access to the app documents directory. */
export interface DocumentsStore {
  /** The documents directory, without a closing "/". */
  directory(): Promise<string>;
  /** The whole file as UTF-8 text; raises when it is missing or unreadable. */
  read(path: string): Promise<string>;
  /** Creates or truncates the file and writes the text (in place, not atomic). */
  write(path: string, text: string): Promise<void>;
  /** Moves `from` onto `to` in one step, replacing what `to` held. */
  replace(from: string, to: string): Promise<void>;
  /** Deletes the file; raises when it cannot. */
  remove(path: string): Promise<void>;
}
