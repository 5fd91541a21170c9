/** Publishing categories and their sub-categories; a sub-category's id is a new post's `categoryId`. */
import { asInt, asJsonMap, textOf } from '../jsonReaders';
import { readNestedMapList } from './forumReaders';

export class TcmForumSubCategory {
  readonly id: number;
  readonly name: string;

  constructor(id: number, name: string) {
    this.id = id;
    this.name = name;
  }

  static fromJson(json: unknown): TcmForumSubCategory {
    const map = asJsonMap(json);
    return new TcmForumSubCategory(asInt(map.id), textOf(map.name));
  }
}

export class TcmForumCategory {
  readonly name: string;
  /** Sub-categories without a name are left out. */
  readonly subCategories: readonly TcmForumSubCategory[];

  constructor(name: string, subCategories: readonly TcmForumSubCategory[]) {
    this.name = name;
    this.subCategories = subCategories;
  }

  /** Fails when `subCategories` is neither a list nor absent. */
  static fromJson(json: unknown): TcmForumCategory {
    const map = asJsonMap(json);
    const subCategories = readNestedMapList(map, 'subCategories', '分类')
      .map((item) => TcmForumSubCategory.fromJson(item))
      .filter((sub) => sub.name !== '');
    return new TcmForumCategory(textOf(map.name), subCategories);
  }
}
