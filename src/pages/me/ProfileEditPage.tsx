/** "信息编辑": avatar, nickname, gender and birthday of the signed-in user; the phone is read-only. */
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../../constants/jsonReaders';
import { popPage } from '../../navigation/rootNavigation';
import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api/ApiService';
import { AppMediaBridge } from '../../services/media/AppMediaBridge';
import { Palette, Shadows } from '../../theme';
import { ForumAvatarUtil } from '../../utils/ForumAvatarUtil';
import { GENDER_OPTIONS, genderLabel } from '../../utils/me/profileEditRules';
import {
  platformOperatingSystem,
  supportsSystemAlbumSaveForOperatingSystem,
} from '../../utils/platformSupport';
import { useStore } from '../../utils/useStore';
import { Camera, Check } from '../../widgets/icons';
import { AppImage } from '../../widgets/image/AppImage';
import { IMAGE_PLACEHOLDER_BACKGROUND } from '../../widgets/ImagePlaceholderBox';
import { NetworkImage } from '../../widgets/NetworkImage';
import { showTopNoticeDialog } from '../../widgets/TopNotice';
import { BirthdayPicker } from './profileEdit/BirthdayPicker';
import { ProfileEditController } from './profileEdit/ProfileEditController';
import { ProfileSaveBar } from './profileEdit/ProfileSaveBar';

/**
 * Shared by the picked and the network image, so swapping one for the other does not move the
 * layout. Half of it, 56, is the radius that makes the frame a circle.
 */
const AVATAR = 112;

/**
 * The editable values live in the controller's form, and each input reports its change through
 * controller.edit. The page itself holds only which sheet is open. The signed-in user from the
 * auth hook supplies what the form does not: the phone, and the name, ID and fallback address for
 * the avatar. The save bar exists only while the state says something has changed.
 */
export function ProfileEditPage() {
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  // Built once, with each outside effect handed in as a callback, so the controller needs no
  // import of navigation, media or notices for them. The user is read at this moment to seed it; a
  // later change of auth.user does not pass through here again.
  const [controller] = useState(() => {
    const api = new ApiService();
    return new ProfileEditController(AuthProvider.instance.user, {
      // A function, so the platform is looked up when the controller asks and not while the page
      // is being built.
      canPickImage: () => supportsSystemAlbumSaveForOperatingSystem(platformOperatingSystem()),
      pickImage: () => AppMediaBridge.instance.pickSingleImage(),
      // The picker returns an image object, while the upload takes a file path; the image's URI
      // fills that role.
      upload: (image) => api.uploadFile({ path: image.uri }),
      save: (values) => api.updateProfile(values),
      reloadProfile: () => AuthProvider.instance.refreshUserInfo(),
      errorText: (error) => ApiService.extractErrorMessage(error),
      notice: (text) => void showTopNoticeDialog(text),
      // The value true is what the me tab waits for: its avatar handler refreshes the profile only
      // on that result.
      close: () => popPage(true),
    });
  });
  // The effect does nothing on mount and returns the disposal as its cleanup. With one arrow
  // fewer, the controller would be disposed as soon as the page appears.
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useStore(controller);
  // One state for both sheets means they can't be open together; null means neither is.
  const [sheet, setSheet] = useState<'gender' | 'birthday' | null>(null);
  const { form } = state;
  const profile = auth.user;
  // The form's avatar wins once it is set. As ?? only replaces null and undefined, an empty string
  // in the form is kept and does not fall back to the profile. The nickname comes from the profile
  // and not from the form, so typing a new name leaves the avatar alone.
  const avatarUrl = ForumAvatarUtil.resolve(
    textOf(profile?.nickname),
    form.avatarUrl ?? textOf(profile?.avatarUrl),
    textOf(profile?.id),
  );
  // Trimmed first, so a phone made only of spaces also ends up as "--" in the account row.
  const phone = textOf(profile?.phone).trim();
  // A null label means there is no gender to show; the row then displays the word 性别 in the
  // placeholder colour.
  const gender = genderLabel(form.gender);
  // The trimmed text is for display only, and an empty one turns into the placeholder 生日. The
  // picker receives the form's untrimmed value.
  const birthday = form.birthday.trim();

  // A freshly picked image takes precedence over the resolved address for as long as state.picked
  // is set. The whole avatar block is disabled while avatarBusy is true, so a second pick can't
  // start on top of a running one.
  return (
    <View style={styles.page} testID="profile_edit.page">
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          style={styles.avatarBlock}
          onPress={() => void controller.pickAvatar()}
          disabled={state.avatarBusy}
          accessibilityRole="button"
          testID="profile_edit.avatar"
        >
          <View>
            {state.picked !== null ? (
              // The picker's own local file (a blob or data URI on the web): not a server URL.
              <View style={[styles.avatar, styles.pickedAvatar]}>
                <AppImage
                  source={{ uri: state.picked.uri }}
                  contentFit="cover"
                  style={StyleSheet.absoluteFill}
                  testID="profile_edit.avatar_picked"
                />
              </View>
            ) : (
              <NetworkImage
                url={avatarUrl}
                width={AVATAR}
                height={AVATAR}
                style={styles.avatar}
                testID="profile_edit.avatar_image"
              />
            )}
            <View style={styles.camera}>
              <Camera size={16} color={Palette.white} />
            </View>
          </View>
        </Pressable>
        <View style={styles.list}>
          <View style={styles.row}>
            <Text style={styles.label}>昵称</Text>
            <TextInput
              style={styles.input}
              value={form.nickname}
              onChangeText={(nickname) => controller.edit({ nickname })}
              placeholder="输入昵称"
              placeholderTextColor={Palette.stone400}
              maxLength={20}
              testID="profile_edit.nickname"
            />
          </View>
          <Pressable style={styles.row} onPress={() => setSheet('gender')} testID="profile_edit.gender">
            <Text style={styles.label}>性别</Text>
            <Text style={[styles.value, gender === null && styles.placeholder]}>{gender ?? '性别'}</Text>
          </Pressable>
          <Pressable style={styles.row} onPress={() => setSheet('birthday')} testID="profile_edit.birthday">
            <Text style={styles.label}>生日</Text>
            <Text style={[styles.value, birthday === '' && styles.placeholder]}>{birthday || '生日'}</Text>
          </Pressable>
          <View style={styles.row}>
            <Text style={styles.label}>账号</Text>
            <Text style={styles.value} testID="profile_edit.account">
              {phone || '--'}
            </Text>
          </View>
        </View>
      </ScrollView>
      {state.changed ? (
        <ProfileSaveBar
          saving={state.saving}
          onSave={() => void controller.save()}
          bottomInset={insets.bottom}
        />
      ) : null}
      {sheet === 'gender' ? (
        <Modal transparent visible animationType="slide" onRequestClose={() => setSheet(null)}>
          <Pressable
            style={styles.barrier}
            onPress={() => setSheet(null)}
            testID="profile_edit.gender_barrier"
          >
            <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]}>
              {GENDER_OPTIONS.map((option) => {
                // Compared with the raw form value, not with its label. If the form holds a value
                // outside GENDER_OPTIONS, no row is ticked.
                const current = option.value === form.gender;
                // The row is a Pressable inside the barrier's Pressable, and the innermost one
                // handles the touch, so a tap on an option does not also run the barrier's
                // handler. Tapping outside the rows closes the sheet and leaves the form as it
                // was.
                return (
                  <Pressable
                    key={option.value}
                    style={styles.sheetRow}
                    onPress={() => {
                      // The sheet closes through page state and the choice goes to the controller.
                      // Tapping the ticked option takes the same path and hands the same value to
                      // edit again.
                      setSheet(null);
                      controller.edit({ gender: option.value });
                    }}
                    testID={`profile_edit.gender.${option.value}`}
                  >
                    <Text style={[styles.sheetText, current && styles.sheetCurrent]}>{option.label}</Text>
                    {current ? <Check size={18} color={Palette.green800} /> : null}
                  </Pressable>
                );
              })}
            </View>
          </Pressable>
        </Modal>
      ) : null}
      {sheet === 'birthday' ? (
        <BirthdayPicker
          birthday={form.birthday}
          onCancel={() => setSheet(null)}
          onPick={(text) => {
            // Cancelling closes the picker in the same way but never reaches edit, so the form
            // keeps its earlier birthday.
            setSheet(null);
            controller.edit({ birthday: text });
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The camera badge is positioned inside the View that wraps the avatar, not the full-width block,
 * so it stays at the avatar's lower right corner; its radius of 17 is half of 34. The picked image
 * fills the frame inside the border, 112 - 2 * 4 = 104 wide, and overflow: 'hidden' clips it to
 * the circle. The barrier's flex-end keeps the gender sheet at the bottom of the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paperWarm },
  content: { paddingBottom: 24 },
  avatarBlock: { alignItems: 'center', paddingVertical: 28 },
  pickedAvatar: { overflow: 'hidden', backgroundColor: IMAGE_PLACEHOLDER_BACKGROUND },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 4,
    borderColor: Palette.white,
    overflow: 'hidden',
    boxShadow: Shadows.raisedCard,
  },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: Palette.grey500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { backgroundColor: Palette.white },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.greyDivider,
  },
  label: { width: 72, fontSize: 15, color: Palette.stone700 },
  input: { flex: 1, textAlign: 'right', fontSize: 15, color: Palette.stone900 },
  value: { flex: 1, textAlign: 'right', fontSize: 15, color: Palette.stone900 },
  placeholder: { color: Palette.stone400 },
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: Palette.black50 },
  sheet: { backgroundColor: Palette.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  sheetRow: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  sheetText: { fontSize: 16, color: Palette.stone700 },
  sheetCurrent: { fontWeight: '700', color: Palette.green800 },
});
