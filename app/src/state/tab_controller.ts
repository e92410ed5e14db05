/**
 * The selected tab of a tab bar and its pages, shared by the screen that owns it and the view
 * that shows it. Listeners hear every change; a tap on a title is an animated change, heard at its
 * start (`indexIsChanging` true, the index already the new one) and at its end, while a swipe that
 * settles on a page is heard once.
 */
export class TabController {
  private _index: number;
  private _indexIsChanging = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /** A swipe between the pages came to rest on `value`. */
  set index(value: number) {
    if (!this._accepts(value)) return;
    this._index = value;
    this._notify();
  }

  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** A tap on the title of tab `value`. */
  animateTo(value: number): void {
    if (!this._accepts(value)) return;
    this._index = value;
    this._indexIsChanging = true;
    this._notify();
    // The pages follow on their own; the change counts as over once its start has been heard.
    this._indexIsChanging = false;
    this._notify();
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /**
   * Lets go of every listener. Not final: a screen that is shown again (React's strict mode mounts
   * each screen twice in development) adds its listeners anew and the tabs go on working.
   */
  dispose(): void {
    this._listeners.clear();
  }

  private _accepts(value: number): boolean {
    return value !== this._index && value >= 0 && value < this.length;
  }

  private _notify(): void {
    [...this._listeners].forEach((listener) => listener());
  }
}
