/**
 * Draws the open app-wide alert dialogs over every screen. Mount once at the root, after the
 * navigator; a second host draws nothing while the first is mounted.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../theme';
import { DIALOG_CARD_STYLE, DIALOG_SCRIM_STYLE } from '../widgets/dialogChrome';
import { appAlertCenter, type OpenAppAlert } from './appAlertCenter';

const DIALOG_MAX_WIDTH = 360;
const BUTTON_TEXT_COLOR = Palette.stone600;

export function AppAlertHost() {
  // The initializer function runs on mount instead of on each render, so this host keeps one id
  // for life and the cleanup below removes the same id that was registered.
  const [hostId] = useState(() => appAlertCenter.allocateHostId());
  // Registration happens in an effect, so the first render still sees undefined or another host's
  // id and draws nothing; the store change then renders the host again.
  const activeHostId = useSyncExternalStore(
    appAlertCenter.subscribe,
    appAlertCenter.getActiveHostId,
    appAlertCenter.getActiveHostId,
  );
  // The snapshot has to stay the same array between changes, or React would render again without
  // end. The center builds a new array only when a dialog opens or closes.
  const alerts = useSyncExternalStore(
    appAlertCenter.subscribe,
    appAlertCenter.getAlerts,
    appAlertCenter.getAlerts,
  );
  // The first registered id wins. With hosts 1 and 2 mounted, host 2 compares 1 with 2 and stays
  // empty; when host 1 unmounts, the list becomes [2] and host 2 takes over with the same open
  // alerts.
  const drawing = activeHostId === hostId && alerts.length > 0;

  useEffect(() => {
    appAlertCenter.registerHost(hostId);
    return () => appAlertCenter.unregisterHost(hostId);
  }, [hostId]);

  // The listener exists only while dialogs are drawn, so at other times the back key reaches the
  // other handlers. React Native asks the latest subscriber first, and `handleBack` returns true
  // even for a dialog that may not be dismissed, which keeps the screen below from going back.
  useEffect(() => {
    if (!drawing) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => appAlertCenter.handleBack());
    return () => subscription.remove();
  }, [drawing]);

  if (!drawing) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {alerts.map((alert) => (
        <AlertLayer key={alert.id} alert={alert} />
      ))}
    </View>
  );
}

/**
 * The barrier comes before the card, so the card lies above it and a tap on the card does not
 * reach it. A dialog that is not dismissible keeps its barrier without a handler, which still
 * holds touches off the screens below. A second tap on a closing dialog is harmless because
 * `close` ignores an id it no longer holds.
 */
function AlertLayer({ alert }: { alert: OpenAppAlert }) {
  const { id, request } = alert;
  const base = request.testID;
  return (
    <View style={styles.scrim}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={request.dismissible ? () => appAlertCenter.close(id, null) : undefined}
        accessible={false}
        testID={`${base}.barrier`}
      />
      <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal testID={base}>
        <Text style={styles.title} testID={`${base}.title`}>
          {request.title}
        </Text>
        {request.message !== '' ? (
          <Text style={styles.message} testID={`${base}.message`}>
            {request.message}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {request.buttons.map((button) => (
            <Pressable
              key={button.key}
              style={styles.button}
              onPress={() => appAlertCenter.close(id, button.key)}
              accessibilityRole="button"
              testID={`${base}.button.${button.key}`}
            >
              <Text style={[styles.buttonLabel, button.primary && styles.primaryLabel]}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: DIALOG_SCRIM_STYLE,
  card: { ...DIALOG_CARD_STYLE, maxWidth: DIALOG_MAX_WIDTH, paddingBottom: 12, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.ink },
  message: { fontSize: 14, lineHeight: 22, color: AppColors.mutedText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 999 },
  buttonLabel: { fontSize: 15, fontWeight: '600', color: BUTTON_TEXT_COLOR },
  primaryLabel: { color: AppColors.primary },
});
