/** The room's chat area: the messages in show order and, in a waiting room, the waiting card. */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../constants/jsonReaders';
import type { LiveRoomSnapshot } from '../../services/live/LiveRoomStore';
import { LiveColors } from '../../theme';
import { LiveShowStatuses } from '../../utils/live/liveShow';
import { formatClockHm, formatWaitingRemain } from '../../utils/live/liveWaitingCopy';

export function LiveWaitingCard({ remainingMs, clockMs }: { remainingMs: number; clockMs: number }) {
  return (
    <View style={styles.card} testID="live_room.waiting_card">
      <Text style={styles.cardLabel}>现在</Text>
      <Text style={styles.cardClock}>{formatClockHm(clockMs)}</Text>
      <Text style={styles.cardLabel}>距离开播还有</Text>
      <Text style={styles.cardRemain} testID="live_room.waiting_remain">
        {formatWaitingRemain(remainingMs)}
      </Text>
    </View>
  );
}

export function LiveChatArea({ room }: { room: LiveRoomSnapshot }) {
  const waiting =
    (room.status === LiveShowStatuses.announced || room.status === LiveShowStatuses.startingSoon) &&
    !room.isReplay;
  return (
    <View style={styles.area} testID="live_room.chat">
      <ScrollView contentContainerStyle={styles.list}>
        {room.messages.map((message, index) => (
          <Text key={`${textOf(message.id)}:${index}`} style={styles.message}>
            <Text style={styles.sender}>{textOf(message.displayName, '学员')}：</Text>
            {textOf(message.content)}
          </Text>
        ))}
      </ScrollView>
      {waiting && (
        <View style={styles.cardSlot}>
          <LiveWaitingCard remainingMs={room.countdownRemainingMs} clockMs={room.clockMs} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: LiveColors.barBackground },
  list: { padding: 12, gap: 8 },
  message: { fontSize: 14, lineHeight: 20 },
  sender: { color: LiveColors.muted },
  cardSlot: { position: 'absolute', right: 10, bottom: 10 },
  card: {
    width: 132,
    backgroundColor: LiveColors.card,
    borderRadius: 10,
    padding: 12,
    gap: 4,
    alignItems: 'center',
    elevation: 10,
    shadowColor: LiveColors.cardShadow,
    shadowOpacity: 1,
    shadowRadius: 10,
  },
  cardLabel: { fontSize: 12, color: LiveColors.muted },
  cardClock: { fontSize: 22, fontWeight: '700' },
  cardRemain: { fontSize: 14, fontWeight: '700', color: LiveColors.chipLive },
});
