/** Profile and password requests of the signed-in user. */
import type { JsonMap } from '../../constants/jsonReaders';
import { ApiClient } from './ApiClient';
import type { ApiRequester } from './ApiRequester';
import { mapPayloadOrEmpty, objectPayload } from './responsePayload';

export type ProfileUpdate = {
  nickname?: string | null;
  bio?: string | null;
  avatarUrl?: string | null;
  /** 1 male, 2 female, 0 undisclosed. */
  gender?: number | null;
  birthday?: string | null;
};

/**
 * The PATCH body, in this member order: `nickname` when given, `bio` always (null when not given),
 * `avatarUrl` and `gender` when given, `birthday` when given and not blank (sent as given).
 */
export function buildProfileUpdatePayload(update: ProfileUpdate): JsonMap {
  const body: JsonMap = {};
  if (update.nickname != null) body.nickname = update.nickname;
  body.bio = update.bio ?? null;
  if (update.avatarUrl != null) body.avatarUrl = update.avatarUrl;
  if (update.gender != null) body.gender = update.gender;
  if (update.birthday != null && update.birthday.trim() !== '') body.birthday = update.birthday;
  return body;
}

export class UserApiService {
  private readonly client: ApiRequester;

  constructor(client: ApiRequester = ApiClient.instance) {
    this.client = client;
  }

  /** The signed-in user's profile; its "id" identifies the user. The result must be an object. */
  async getProfile(): Promise<JsonMap> {
    return objectPayload(await this.client.get('/users/me'));
  }

  async updateProfile(update: ProfileUpdate): Promise<JsonMap> {
    return objectPayload(await this.client.patch('/users/me', buildProfileUpdatePayload(update)));
  }

  async changePassword({
    oldPassword,
    newPassword,
  }: {
    oldPassword: string;
    newPassword: string;
  }): Promise<JsonMap> {
    return mapPayloadOrEmpty(
      await this.client.put('/users/me/password', { data: { oldPassword, newPassword } }),
    );
  }
}
