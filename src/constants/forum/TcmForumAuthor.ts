/** The author of a forum post or comment. */
import { asJsonMap, textOf } from '../jsonReaders';

export const ANONYMOUS_FORUM_AUTHOR_NAME = '匿名用户';

export class TcmForumAuthor {
  /** "" when the service sent none; such an author cannot be blocked. */
  readonly id: string;
  readonly name: string;
  readonly avatar: string;
  /** A badge label beside the name; present only when not empty. */
  readonly title: string | null;

  constructor(id: string, name: string, avatar: string, title: string | null) {
    this.id = id;
    this.name = name;
    this.avatar = avatar;
    this.title = title;
  }

  static fromJson(json: unknown): TcmForumAuthor {
    const map = asJsonMap(json);
    const title = textOf(map.title);
    return new TcmForumAuthor(
      textOf(map.id),
      textOf(map.name, ANONYMOUS_FORUM_AUTHOR_NAME),
      textOf(map.avatar),
      title === '' ? null : title,
    );
  }
}
