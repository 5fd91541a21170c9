/**
 * The me tab: the signed-in user's name and phone (or the way to sign in), the notification entry
 * with the unread count, and signing out. Pulling the page down reloads the profile.
 */
import { Bell, ChevronRight, User } from '../../widgets/icons';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../../constants/jsonReaders';
import { pushPage } from '../../navigation/rootNavigation';
import { AuthProvider, useAuth, type UserProfile } from '../../providers/AuthProvider';
import { ensureLoggedIn } from '../../navigation/ensureLoggedIn';
import { AppColors, Palette } from '../../theme';
import { GuofengButton } from '../../widgets/GuofengButton';
import { usePageNotice } from '../../widgets/TopNotice';
import { failureName } from '../../utils/failureName';

export const ME_TEXTS = {
  title: '我的',
  signIn: '登录/注册',
  guestLead: '登录后可同步学习进度、购买课程、参与讨论',
  defaultNickname: '书苑学员',
  notifications: '消息通知',
  comingSoon: '更多个人功能即将上线',
  logout: '退出登录',
  loggedOut: '已退出登录',
  notificationsNeedLogin: '请先登录后再查看消息通知',
} as const;

const AVATAR_SIZE = 56;
const MUTED = Palette.stone500;
const DANGER_FACE = Palette.dangerRed;

function displayName(user: UserProfile | null): string {
  const nickname = textOf(user?.nickname).trim();
  return nickname === '' ? ME_TEXTS.defaultNickname : nickname;
}

export function MePage() {
  const auth = useAuth();
  const notice = usePageNotice();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await AuthProvider.instance.refreshProfile();
    } finally {
      setRefreshing(false);
    }
  }, []);

  const logout = async () => {
    try {
      await AuthProvider.instance.logout();
      notice(ME_TEXTS.loggedOut);
    } catch (error) {
      console.warn('[MePage] logout failed', failureName(error));
    }
  };

  const openNotifications = async () => {
    if (await ensureLoggedIn(ME_TEXTS.notificationsNeedLogin)) await pushPage('NotificationCenter');
  };

  const phone = textOf(auth.user?.phone).trim();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="me_page">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {ME_TEXTS.title}
        </Text>
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[AppColors.primary]}
          />
        }
      >
        <View style={styles.profileCard}>
          <View style={styles.avatar}>
            <User size={28} color={AppColors.white} />
          </View>
          {auth.isLoggedIn ? (
            <View style={styles.profileText}>
              <Text style={styles.nickname} numberOfLines={1} testID="me.nickname">
                {displayName(auth.user)}
              </Text>
              {phone !== '' ? (
                <Text style={styles.phone} testID="me.phone">
                  {phone}
                </Text>
              ) : null}
            </View>
          ) : (
            <View style={styles.profileText}>
              <Pressable
                style={styles.signIn}
                onPress={() => void pushPage('Login')}
                accessibilityRole="button"
                testID="me.sign_in"
              >
                <Text style={styles.signInLabel}>{ME_TEXTS.signIn}</Text>
              </Pressable>
              <Text style={styles.phone}>{ME_TEXTS.guestLead}</Text>
            </View>
          )}
        </View>

        <Pressable
          style={styles.entry}
          onPress={() => void openNotifications()}
          accessibilityRole="button"
          testID="me.notifications"
        >
          <Bell size={20} color={AppColors.ink} />
          <Text style={styles.entryLabel}>{ME_TEXTS.notifications}</Text>
          {auth.isLoggedIn && auth.notificationUnreadCount > 0 ? (
            <Text style={styles.count} testID="me.unread_count">
              {auth.notificationUnreadCount}
            </Text>
          ) : null}
          <ChevronRight size={18} color={MUTED} />
        </Pressable>

        <Text style={styles.comingSoon}>{ME_TEXTS.comingSoon}</Text>

        {auth.isLoggedIn ? (
          <View style={styles.logout}>
            <GuofengButton
              label={ME_TEXTS.logout}
              onPress={() => void logout()}
              color={DANGER_FACE}
              testID="me.logout"
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  header: { height: 52, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.ink },
  content: { padding: 16, gap: 16, flexGrow: 1 },
  profileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 16,
    boxShadow: '0px 2px 8px rgba(0,0,0,0.05)',
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  nickname: { fontSize: 18, fontWeight: '700', color: AppColors.ink },
  phone: { fontSize: 13, color: MUTED },
  signIn: {
    backgroundColor: AppColors.primary,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  signInLabel: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  entryLabel: { flex: 1, fontSize: 15, color: AppColors.ink },
  count: {
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 11,
    overflow: 'hidden',
    backgroundColor: Palette.alertRed,
    color: AppColors.white,
    fontSize: 12,
    fontWeight: '700',
    textAlign: 'center',
  },
  comingSoon: { textAlign: 'center', fontSize: 13, color: Palette.stone400, marginTop: 8 },
  logout: { marginTop: 'auto', paddingTop: 24 },
});
