/**
 * The profile editor's state: the form, the avatar pick and its upload, and the one save. A save
 * started during an upload waits for it, so the new avatar URL is sent (or, after a failure, the old).
 */
import { Store } from '../../../utils/Store';
import {
  profileFormOf,
  profileSaveRequest,
  type ProfileForm,
  type ProfileSaveValues,
} from '../../../utils/me/profileEditRules';

export const PROFILE_EDIT_TEXTS = {
  unsupported: '当前平台暂不支持选择头像',
  pickFailed: '选择头像失败: ',
  uploadFailed: '头像上传失败: ',
  nicknameRequired: '请输入昵称',
  saveFailed: '保存失败: ',
} as const;

/**
 * Only the local address is kept, for the preview and the upload; the URL that gets saved comes
 * from the upload's result.
 */
export type PickedAvatar = Readonly<{ uri: string }>;

/**
 * pickImage resolves to null when the user cancels, which is not an error. The value save resolves
 * to is ignored; only a rejection counts as failure.
 */
export type ProfileEditDependencies = {
  canPickImage: () => boolean;
  pickImage: () => Promise<PickedAvatar | null>;
  upload: (image: PickedAvatar) => Promise<string>;
  save: (values: ProfileSaveValues) => Promise<unknown>;
  reloadProfile: () => Promise<void>;
  errorText: (error: unknown) => string;
  notice: (text: string) => void;
  close: () => void;
};

/**
 * picked is the local preview, while form.avatarUrl holds the address to be saved and changes only
 * after an upload succeeds. avatarBusy covers both the picking and the upload.
 */
export type ProfileEditState = Readonly<{
  form: ProfileForm;
  picked: PickedAvatar | null;
  avatarBusy: boolean;
  saving: boolean;
  changed: boolean;
}>;

export class ProfileEditController extends Store<ProfileEditState> {
  private readonly deps: ProfileEditDependencies;
  /**
   * Kept from the first form, so that profileSaveRequest can compare the edited nickname with the
   * one the page opened with.
   */
  private readonly startingNickname: string;
  /**
   * Set only while an upload runs; save reads it to know whether to wait.
   */
  private upload: Promise<void> | null = null;
  private disposed = false;

  constructor(profile: Record<string, unknown> | null, deps: ProfileEditDependencies) {
    const form = profileFormOf(profile);
    super({ form, picked: null, avatarBusy: false, saving: false, changed: false });
    this.startingNickname = form.nickname;
    this.deps = deps;
  }

  get snapshot(): ProfileEditState {
    return this.state;
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Merges the given fields into the form and marks it changed, even if the new value equals the
   * old one.
   */
  edit(change: Partial<ProfileForm>): void {
    this.patchState({ form: { ...this.state.form, ...change }, changed: true });
  }

  private notice(text: string): void {
    if (!this.disposed && text.trim() !== '') this.deps.notice(text);
  }

  async pickAvatar(): Promise<void> {
    if (this.state.avatarBusy) return;
    if (!this.deps.canPickImage()) {
      this.notice(PROFILE_EDIT_TEXTS.unsupported);
      return;
    }
    // Set before the first await, so a second tap returns at the guard above instead of opening
    // another picker.
    this.patchState({ avatarBusy: true });
    try {
      const image = await this.deps.pickImage();
      if (!image || this.disposed) return;
      this.patchState({ picked: image, changed: true });
      // Stored before it is awaited; otherwise a save started meanwhile would find null and send
      // the old URL.
      this.upload = this.uploadAvatar(image);
      await this.upload;
    } catch (error) {
      this.notice(
        `${PROFILE_EDIT_TEXTS.pickFailed}${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      this.upload = null;
      if (!this.disposed) this.patchState({ avatarBusy: false });
    }
  }

  /**
   * Handles its own failure instead of passing it on, so a waiting save goes on with the old
   * avatarUrl.
   */
  private async uploadAvatar(image: PickedAvatar): Promise<void> {
    try {
      const url = await this.deps.upload(image);
      // Spreads the form as it is now, so text typed during the upload is kept.
      if (!this.disposed) this.patchState({ form: { ...this.state.form, avatarUrl: url } });
    } catch (error) {
      if (this.disposed) return;
      this.patchState({ picked: null });
      this.notice(`${PROFILE_EDIT_TEXTS.uploadFailed}${this.deps.errorText(error)}`);
    }
  }

  async save(): Promise<void> {
    if (this.state.saving) return;
    if (this.state.form.nickname.trim() === '') {
      this.notice(PROFILE_EDIT_TEXTS.nicknameRequired);
      return;
    }
    this.patchState({ saving: true });
    try {
      if (this.upload) await this.upload;
      // The form is read after the wait, so the request has the new URL.
      await this.deps.save(profileSaveRequest(this.state.form, this.startingNickname));
      if (this.disposed) return;
      await this.deps.reloadProfile();
      if (this.disposed) return;
      this.patchState({ saving: false, changed: false });
      this.deps.close();
    } catch (error) {
      if (this.disposed) return;
      this.patchState({ saving: false });
      this.notice(`${PROFILE_EDIT_TEXTS.saveFailed}${this.deps.errorText(error)}`);
    }
  }
}
