/** Recent and hot search keywords of the forum. */
import { asJsonMap } from '../jsonReaders';
import { readStringList } from './forumReaders';

export class TcmForumSearchKeywords {
  readonly recent: readonly string[];
  readonly hot: readonly string[];

  constructor(recent: readonly string[], hot: readonly string[]) {
    this.recent = recent;
    this.hot = hot;
  }

  /**
   * One shared instance, so its lists must not be changed in place.
   */
  static readonly empty = new TcmForumSearchKeywords([], []);

  /**
   * Empty entries are dropped, and a key holding a text instead of a list gives an empty list.
   */
  static fromJson(json: unknown): TcmForumSearchKeywords {
    const map = asJsonMap(json);
    return new TcmForumSearchKeywords(readStringList(map.recent), readStringList(map.hot));
  }
}
