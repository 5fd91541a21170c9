/** Gallery section of the forum's shared views: avatars, tag chips and post cards on the real client. */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TcmForumPost } from '../../constants/forum';
import { TcmForumApiService } from '../../services/forum/TcmForumApiService';
import { AppColors } from '../../theme';
import { ForumColors } from '../../theme/forum';
import { TcmForumAvatar } from '../../widgets/forum/TcmForumAvatar';
import { TcmForumPostCard } from '../../widgets/forum/TcmForumPostCard';
import { TcmForumTagChip } from '../../widgets/forum/TcmForumTagChip';
import { usePageNotice } from '../../widgets/TopNotice';

/** A sample post of the devserver, shown without likes so a like visibly moves the count. */
const SAMPLE_POST = TcmForumPost.fromJson({
  id: 'p1001',
  author: { id: '20001', name: '陈守一', title: '主任中医师' },
  time: '刚刚',
  title: '脾胃虚弱的人早餐怎么吃？',
  content:
    '最近总是饭后腹胀，舌苔偏白腻。想请教大家早餐有什么推荐，小米山药粥可以天天喝吗？有没有需要避开的食物，比如牛奶和鸡蛋？',
  tags: ['脾胃', '早餐', '山药'],
  images: [
    '/uploads/forum/p1005-1.svg',
    '/uploads/forum/p1005-2.svg',
    '/uploads/forum/p1005-3.svg',
    '/uploads/forum/p1005-4.svg',
  ],
  likes: 0,
  comments: 2,
  favorites: 0,
});

/**
 * Four inputs the avatar has to cope with: a name without a picture, a user id with neither name
 * nor picture, a name that opens with a joined emoji, and a picture given as a server path. The
 * emoji is one visible character made of several code points, so cutting the name by string index
 * would split it.
 */
const AVATARS = [
  { name: '李', avatar: '', userId: '' },
  { name: '', avatar: '', userId: '42' },
  { name: '👨‍👩‍👧 一家', avatar: 'https://via.placeholder.com/40', userId: '' },
  { name: '杏林学子', avatar: '/uploads/avatars/u-10001.svg', userId: '10001' },
];

/**
 * The press, share and corner handlers here only raise a page notice. A change reported by the
 * card goes into the caption alone: a post with 1 like and 0 favorites reads 点赞 1，收藏 0. The card
 * itself is given SAMPLE_POST on every render.
 */
export function ForumCardGallery({ title }: { title: string }) {
  // The initializer function runs on the first render only, so the card keeps the same client when
  // a report re-renders the section.
  const [api] = useState(() => new TcmForumApiService());
  const notice = usePageNotice();
  // Stays at 无 until the card first calls onPostChanged.
  const [reported, setReported] = useState('无');
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.row}>
        {AVATARS.map((a, index) => (
          <TcmForumAvatar
            key={index}
            avatarUrl={a.avatar}
            name={a.name}
            userId={a.userId}
            size={48}
            testID={`gallery.forum_avatar.${index}`}
          />
        ))}
        <TcmForumTagChip tag="艾灸" fontSize={14} paddingHorizontal={13} paddingVertical={8} />
      </View>
      <View style={styles.cards}>
        <TcmForumPostCard
          post={SAMPLE_POST}
          client={api}
          onPress={(post) => notice(`打开：${post.title}`)}
          onShare={(post) => notice(`分享：${post.title}`)}
          cornerAction="blockAndReport"
          onCorner={() => notice('拉黑并举报用户')}
          onPostChanged={(post) => setReported(`点赞 ${post.likes}，收藏 ${post.favorites}`)}
          testID="gallery.forum_card"
        />
      </View>
      <Text style={styles.caption} testID="gallery.forum_card_changed">
        已上报：{reported}
      </Text>
    </View>
  );
}

/**
 * The row wraps because four 48-wide avatars and their gaps of 12 take 240 before the chip is
 * placed.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 20 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: AppColors.ink, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  cards: { marginTop: 12, backgroundColor: ForumColors.paper, padding: 8, borderRadius: 12 },
  caption: { fontSize: 12, color: AppColors.mutedText, marginTop: 6 },
});
