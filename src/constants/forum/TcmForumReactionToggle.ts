/** The answer to a like or favourite toggle: whether the reaction is now on, and the new total. */
import { isJsonMap } from '../jsonReaders';
import { readNonNegativeInt } from './forumReaders';

export class TcmForumReactionToggle {
  readonly active: boolean;
  /** null when the service sent no count. */
  readonly count: number | null;

  constructor(active: boolean, count: number | null) {
    this.active = active;
    this.count = count;
  }

  static fromJson(payload: unknown, countKey: string, flagKey: string): TcmForumReactionToggle {
    if (!isJsonMap(payload)) return new TcmForumReactionToggle(false, null);
    const count = payload[countKey];
    return new TcmForumReactionToggle(
      payload[flagKey] === true,
      count === undefined || count === null ? null : readNonNegativeInt(count),
    );
  }
}
