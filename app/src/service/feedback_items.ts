import { CATALOGUE_PATHS } from '@pinacora/contract';

import { FeedbackItemBase, FeedbackItemResult } from './model/base_art_info';
import { CachedReferenceList } from './net/reference_list';

/** The feedback types of the help and feedback screen. */
export class FeedbackItems {
  private static _instance: FeedbackItems | undefined;
  private readonly _list = new CachedReferenceList({
    path: CATALOGUE_PATHS.feedbackItems,
    chineseFile: 'feedback.json',
    otherFile: 'feedback_en.json',
    fetchName: 'fetchFbItmes',
    build: FeedbackItemBase.fromMap,
  });

  static get instance(): FeedbackItems {
    return (FeedbackItems._instance ??= new FeedbackItems());
  }

  private constructor() {}

  getFileName(): string {
    return this._list.getFileName();
  }

  /** Fetches the feedback items ("Fb Itmes") and rewrites their file; true once written. */
  fetchFbItmes(): Promise<boolean> {
    return this._list.fetch();
  }

  async getItems(): Promise<FeedbackItemResult> {
    const { items, code } = await this._list.get();
    return new FeedbackItemResult({ items, code });
  }
}
