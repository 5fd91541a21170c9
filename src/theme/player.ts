/** The course player: white controls over black video, the red accent of its bar, dialogs and choices. */
export const PlayerColors = {
  video: '#000000',
  control: '#FFFFFF',
  controlMuted: 'rgba(255, 255, 255, 0.8)',
  track: 'rgba(255, 255, 255, 0.4)',
  accent: '#E53935',
  dialogSurface: '#FFFFFF',
  dialogText: '#1C1917',
  dialogMutedText: '#57534E',
} as const;

/** Corner radius of the player's dialogs. */
export const PLAYER_DIALOG_RADIUS = 16;

/** The playback history page. */
export const HistoryColors = {
  page: '#F6F4F0',
  label: '#78716C',
  clear: '#D32F2F',
  clearDisabled: '#D6D3D1',
  deleteAction: '#E65555',
  onDelete: '#FFFFFF',
  emptyIcon: '#A8A29E',
} as const;

/** The course discussion under the player. */
export const DiscussionColors = {
  marker: '#2563EB',
  pinnedSurface: '#EFF6FF',
  pinnedLabel: '#2563EB',
  avatarFill: '#F1F5F9',
  text: '#1C1917',
  muted: '#78716C',
  replyMode: '#2E7D32',
  inputFill: '#F5F5F4',
  sendActive: '#4CAF50',
  sendIdle: '#D6D3D1',
  sendGlow: 'rgba(76,175,80,0.35)',
  barBorder: '#E7E5E4',
  barShadow: 'rgba(0,0,0,0.06)',
  onSend: '#FFFFFF',
} as const;

export const DiscussionSizes = {
  avatarRadius: 18,
  inputRadius: 24,
  sendSize: 48,
  name: 13,
  content: 15,
  reply: 13,
  meta: 12,
  replyMeta: 11,
  empty: 14,
  input: 14,
} as const;
