/*
 * Drives the controller through fake dependencies and checks what reaches save, close and the
 * notices. Each test builds its controller with setup and overrides just the dependency it is
 * about. Where order matters, a deferred upload holds pickAvatar open while save is started, and
 * is then resolved by hand.
 */
import { ProfileEditController, type ProfileEditDependencies } from '../ProfileEditController';

/**
 * Exposes a promise's resolve and reject, so a test decides when the pending call ends. The
 * executor runs synchronously, which is why both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The defaults let every step succeed; overrides come last in the object and so replace them.
 * Notices are collected in order in the returned array.
 */
function setup(profile: Record<string, unknown>, overrides: Partial<ProfileEditDependencies> = {}) {
  const notices: string[] = [];
  const deps: ProfileEditDependencies = {
    canPickImage: () => true,
    pickImage: async () => ({ uri: 'blob:new' }),
    upload: async () => '/uploads/new.png',
    save: jest.fn(async () => ({})),
    reloadProfile: async () => undefined,
    errorText: (error) => (error instanceof Error ? error.message : 'x'),
    notice: (text) => notices.push(text),
    close: jest.fn(),
    ...overrides,
  };
  return { controller: new ProfileEditController(profile, deps), deps, notices };
}

describe('ProfileEditController', () => {
  it('a save during the avatar upload waits and sends the uploaded URL', async () => {
    const upload = deferred<string>();
    const { controller, deps } = setup(
      { nickname: '杏林', avatarUrl: '/old.png' },
      { upload: () => upload.promise },
    );
    const picking = controller.pickAvatar();
    // Gives pickAvatar the microtask turns it needs to get past pickImage and store its upload;
    // without them save would find nothing to wait for.
    await Promise.resolve();
    await Promise.resolve();
    const saving = controller.save();
    expect(deps.save).not.toHaveBeenCalled();
    upload.resolve('/uploads/new.png');
    await Promise.all([picking, saving]);
    // The nickname is absent because it still equals the starting one.
    expect(deps.save).toHaveBeenCalledWith({ bio: '', avatarUrl: '/uploads/new.png' });
    expect(deps.close).toHaveBeenCalled();
  });

  it('a failed upload shows its notice, drops the preview and saves the old URL', async () => {
    const { controller, deps, notices } = setup(
      { nickname: '杏林', avatarUrl: '/old.png' },
      { upload: () => Promise.reject(new Error('文件过大')) },
    );
    await controller.pickAvatar();
    expect(notices).toEqual(['头像上传失败: 文件过大']);
    expect(controller.snapshot.picked).toBeNull();
    // Dropping the preview does not take back the changed flag.
    expect(controller.snapshot.changed).toBe(true);
    await controller.save();
    expect(deps.save).toHaveBeenCalledWith({ bio: '', avatarUrl: '/old.png' });
  });

  it('a blank nickname blocks the save; a failed save keeps the page open with its edits', async () => {
    const { controller, deps, notices } = setup(
      { nickname: '杏林' },
      { save: jest.fn(() => Promise.reject(new Error('网络错误'))) },
    );
    controller.edit({ nickname: '  ' });
    await controller.save();
    expect(notices).toEqual(['请输入昵称']);
    expect(deps.save).not.toHaveBeenCalled();
    controller.edit({ nickname: '新名' });
    await controller.save();
    expect(notices[1]).toBe('保存失败: 网络错误');
    expect(deps.close).not.toHaveBeenCalled();
    // The failed save clears saving, so another try is possible, and leaves the typed nickname in
    // the form.
    expect(controller.snapshot).toMatchObject({ saving: false, changed: true, form: { nickname: '新名' } });
  });

  it('cancelling the gallery changes nothing; an unsupported system only gets the notice', async () => {
    const { controller } = setup({ nickname: '杏林' }, { pickImage: async () => null });
    await controller.pickAvatar();
    expect(controller.snapshot).toMatchObject({ changed: false, avatarBusy: false, picked: null });
    // A bare mock shows that the platform check comes before any call to the picker.
    const pick = jest.fn();
    const other = setup({}, { canPickImage: () => false, pickImage: pick });
    await other.controller.pickAvatar();
    expect(other.notices).toEqual(['当前平台暂不支持选择头像']);
    expect(pick).not.toHaveBeenCalled();
  });
});
