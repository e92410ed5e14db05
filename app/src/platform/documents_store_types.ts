/** Whole-file text access to the app documents directory. */
export interface DocumentsStore {
  /** The documents directory, without a closing "/". */
  directory(): Promise<string>;
  /** The whole file as UTF-8 text (what it held before, after a replace cut short); raises when it is missing or unreadable. */
  read(path: string): Promise<string>;
  /** Creates or truncates the file and writes the text (in place, not atomic). */
  write(path: string, text: string): Promise<void>;
  /** Moves `from` onto `to`, replacing what `to` held; killed at any point, `to` reads as before or as `from`. */
  replace(from: string, to: string): Promise<void>;
  /** Deletes the file; raises when it cannot. */
  remove(path: string): Promise<void>;
}
