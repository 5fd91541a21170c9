/**
 * The first page behind the privacy gate: starts the sign-in state, then shows the tab shell, and
 * offers a pending invite once to each user who signs in while it is shown.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { InviteUiCoordinator } from '../../services/invite/InviteUiCoordinator';
import { AppColors } from '../../theme';
import { PrivacyGate } from './legal/PrivacyGate';
import { MainScaffold } from './MainScaffold';
import { failureName } from '../../utils/failureName';

function profileIdText(user: Record<string, unknown> | null): string {
  const id = user?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

function logFailure(what: string) {
  return (error: unknown) => {
    console.warn(`[AppEntryPage] ${what} failed`, failureName(error));
  };
}

export function AppEntryPage() {
  const auth = useAuth();
  const offeredToUserId = useRef('');

  useEffect(() => {
    const provider = AuthProvider.instance;
    if (!provider.snapshot.isInitialized) provider.init().catch(logFailure('sign-in start'));
  }, []);

  const userId = auth.isLoggedIn ? profileIdText(auth.user) : '';
  useEffect(() => {
    if (userId === '' || userId === offeredToUserId.current) return;
    offeredToUserId.current = userId;
    InviteUiCoordinator.offerPending().catch(logFailure('invite offer'));
  }, [userId]);

  if (!auth.isInitialized && auth.isLoading) {
    return (
      <View style={styles.loading} testID="app_entry.loading">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="app_entry.ready">
      <MainScaffold />
    </View>
  );
}

/** The root route: the entry page behind the privacy gate. */
export function GatedAppEntryPage() {
  return (
    <PrivacyGate>
      <AppEntryPage />
    </PrivacyGate>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.pageBackground,
  },
});
