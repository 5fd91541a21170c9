/**
 * The speed button of the overlay's top row and its menu of seven speeds, the current one checked.
 * Choosing applies the speed through the screen controller; closing without a choice brings the
 * controls' auto-hide back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { PlayerColors } from '../../theme/player';
import {
  formatPlaybackSpeedLabel,
  formatPlaybackSpeedMenuLabel,
  PLAYBACK_SPEEDS,
} from '../../utils/player/playbackSpeeds';
import { Check } from '../../widgets/icons';

export const SPEED_BUTTON_HINT = '播放倍速（长按画面可临时 3 倍快进）';
const MENU_ITEM_HEIGHT = 48;

export type PlayerSpeedButtonProps = Readonly<{
  speed: number;
  enabled: boolean;
  onOpen: () => void;
  onDismiss: () => void;
  onSelect: (speed: number) => void;
}>;

export function PlayerSpeedButton({ speed, enabled, onOpen, onDismiss, onSelect }: PlayerSpeedButtonProps) {
  // Every opening gets a fresh menu: the library's menu misses an opening that arrives during its
  // closing animation and then stays hidden while still marked visible.
  const [menu, setMenu] = useState({ open: false, opening: 0 });
  const close = () => setMenu((current) => ({ ...current, open: false }));
  const anchor = (
    <Pressable
      onPress={() => {
        onOpen();
        setMenu((current) => ({ open: true, opening: current.opening + 1 }));
      }}
      disabled={!enabled}
      style={[styles.button, !enabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={SPEED_BUTTON_HINT}
      accessibilityHint={SPEED_BUTTON_HINT}
      testID="course-playback-speed"
    >
      <Text style={styles.label}>{formatPlaybackSpeedLabel(speed)}</Text>
    </Pressable>
  );
  return (
    <Menu
      key={menu.opening}
      visible={menu.open}
      anchor={anchor}
      anchorPosition="bottom"
      onDismiss={() => {
        close();
        onDismiss();
      }}
    >
      {PLAYBACK_SPEEDS.map((item) => (
        <Menu.Item
          key={item}
          title={formatPlaybackSpeedMenuLabel(item)}
          style={styles.item}
          trailingIcon={item === speed ? () => <Check size={18} color={PlayerColors.accent} /> : undefined}
          onPress={() => {
            close();
            onSelect(item);
          }}
          testID={`course-playback-speed.${item}`}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: { padding: 12 },
  disabled: { opacity: 0.5 },
  label: { color: PlayerColors.control, fontSize: 14 },
  item: { height: MENU_ITEM_HEIGHT },
});
