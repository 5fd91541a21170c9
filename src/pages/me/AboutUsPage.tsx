/*
 * Drives one AboutUsController, created once per mount, and turns its loading flag and config map
 * into the three cards on screen. Mounting starts the load, unmounting disposes the controller,
 * and useStore renders the page again when the state changes. The displayed texts are derived from
 * the config during rendering rather than copied into page state. Pull-to-refresh runs the same
 * load without the loading flag, so the current cards stay visible while the request runs. Taps on
 * legal entries and the ICP row lead out of the page through a pushed page or an external link.
 */
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../constants/jsonReaders';
import { pushPage } from '../../navigation/rootNavigation';
import { membershipMarketingEnabled } from '../../providers/AppUiConfig';
import { ApiService } from '../../services/api/ApiService';
import { AboutUsController } from './AboutUsController';
import { safeLaunchExternalUrl } from '../../services/links/platformFallbacks';
import { ICP_LOOKUP_URL } from '../../settings';
import { APP_TITLE } from '../../theme';
import { AccountColors } from '../../theme/me';
import {
  aboutUsContactPhone,
  aboutUsLegalEntries,
  NOT_CONFIGURED,
  type LegalEntry,
} from '../../utils/me/accountRules';
import { useStore } from '../../utils/useStore';
import { ChevronRight, ExternalLink } from '../../widgets/icons';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { usePageNotice } from '../../widgets/TopNotice';

/**
 * A row becomes a link only when it has both a value and a handler. The ICP row passes onPress in
 * each render, yet with an empty value it shows NOT_CONFIGURED as plain text that can't be tapped.
 * The link branch carries the fixed testID about_us.icp, so it suits a single linked row on the
 * page.
 */
function ContactRow({ label, value, onPress }: { label: string; value: string; onPress?: () => void }) {
  const text = value === '' ? NOT_CONFIGURED : value;
  const link = value !== '' && onPress !== undefined;
  return (
    <View style={styles.contactRow}>
      <Text style={styles.contactLabel}>{label}</Text>
      {link ? (
        <Pressable onPress={onPress} style={styles.linkRow} accessibilityRole="link" testID="about_us.icp">
          <Text style={[styles.contactValue, styles.link]}>{text}</Text>
          <ExternalLink size={12} color={AccountColors.link} />
        </Pressable>
      ) : (
        <Text style={styles.contactValue}>{text}</Text>
      )}
    </View>
  );
}

/** "关于我们": the site card, the legal documents (and the way to account deletion), the contact card. */
export function AboutUsPage() {
  const notice = usePageNotice();
  // The initializer function runs on the first render only. Building the controller directly in
  // the body would make a new one per render, and with it a new load through the effect below.
  const [controller] = useState(() => new AboutUsController(new ApiService(), notice));
  const { loading, config } = useStore(controller);

  // load catches its own request failures, so its promise can be left unawaited. Disposing on
  // unmount makes an answer that arrives late change neither state nor notices.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // A null configKey marks the entry that has no document behind it and leads to account deletion
  // instead; the check also narrows the type, so the key can index config below.
  const openEntry = (entry: LegalEntry) => {
    if (entry.configKey === null) {
      void pushPage('AccountDeletion');
      return;
    }
    // The text already loaded travels along with its key. An empty text is sent as null, which
    // keeps "nothing loaded" distinct from real content for the receiving page.
    const text = textOf(config[entry.configKey]);
    void pushPage('LegalDocument', {
      title: entry.title,
      configKey: entry.configKey,
      initialContent: text === '' ? null : text,
    });
  };

  // Two outcomes need different messages: a false result means the link was not opened on this
  // platform, while a throw lands in the catch. Success shows nothing.
  const openIcp = async () => {
    try {
      if (!(await safeLaunchExternalUrl(ICP_LOOKUP_URL))) notice('当前平台暂不支持打开外部链接，已复制链接');
    } catch {
      notice('无法打开链接');
    }
  };

  // This replaces the whole page, the ScrollView included, which is why the refresh passes
  // showLoading: false. The controller starts with loading true, so the first render already stops
  // here. After a failed first load the config is still {}, and the page is drawn from its
  // fallbacks.
  if (loading) return <LoadingWidget message="加载中..." />;
  // Only a missing or null name falls back to APP_TITLE; a configured empty string goes through
  // textOf and is not replaced by the title.
  const siteName =
    config.siteName === undefined || config.siteName === null ? APP_TITLE : textOf(config.siteName);
  const subtitle = textOf(config.siteSubtitle);
  const about = textOf(config.aboutUs);
  // This call sits after the loading return, so it must remain a plain function: a hook here would
  // be skipped while loading and break React's fixed hook order.
  const entries = aboutUsLegalEntries(membershipMarketingEnabled());
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void controller.load({ showLoading: false })}
          colors={[AccountColors.danger]}
        />
      }
      testID="about_us_page"
    >
      <View style={styles.card}>
        <Text style={styles.siteName} testID="about_us.site_name">
          {siteName}
        </Text>
        {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        {about !== '' ? (
          <>
            <Text style={styles.heading}>平台简介</Text>
            <Text style={styles.about}>{about}</Text>
          </>
        ) : null}
      </View>
      <View style={styles.card} testID="about_us.legal">
        {entries.map((entry, index) => (
          <Pressable
            key={entry.title}
            onPress={() => openEntry(entry)}
            style={[styles.legalRow, index < entries.length - 1 && styles.divider]}
            accessibilityRole="button"
            testID={`about_us.legal.${entry.configKey ?? 'deletion'}`}
          >
            <View style={styles.legalText}>
              <Text style={[styles.legalTitle, entry.danger && styles.danger]}>{entry.title}</Text>
              <Text style={styles.legalSubtitle}>{entry.subtitle}</Text>
            </View>
            <ChevronRight size={18} color={AccountColors.muted} />
          </Pressable>
        ))}
      </View>
      <View style={styles.card} testID="about_us.contact">
        <Text style={styles.heading}>联系我们</Text>
        <ContactRow label="客服电话" value={aboutUsContactPhone(config)} />
        <ContactRow label="客服邮箱" value={textOf(config.serviceEmail)} />
        <ContactRow label="联系地址" value={textOf(config.companyAddress)} />
        <ContactRow label="ICP备案" value={textOf(config.icp)} onPress={() => void openIcp()} />
        <ContactRow label="版权信息" value={textOf(config.copyright)} />
      </View>
    </ScrollView>
  );
}

/**
 * The link style sets flex back to 0, overriding contactValue's flex: 1, so the icon sits right
 * beside the text instead of at the row's end. The intro text gets a line height of 14 * 1.8 =
 * 25.2.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AccountColors.background },
  content: { padding: 16, gap: 16 },
  card: {
    backgroundColor: AccountColors.card,
    borderRadius: 12,
    padding: 16,
    boxShadow: `0px 4px 12px ${AccountColors.cardShadow}`,
  },
  siteName: { fontSize: 24, fontWeight: 'bold', color: AccountColors.label },
  subtitle: { marginTop: 6, fontSize: 14, color: AccountColors.muted },
  heading: { marginTop: 12, marginBottom: 6, fontSize: 16, fontWeight: '600', color: AccountColors.label },
  about: { fontSize: 14, lineHeight: 14 * 1.8, color: AccountColors.muted },
  legalRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AccountColors.divider },
  legalText: { flex: 1 },
  legalTitle: { fontSize: 15, fontWeight: '500', color: AccountColors.label },
  danger: { color: AccountColors.danger },
  legalSubtitle: { marginTop: 2, fontSize: 12, color: AccountColors.muted },
  contactRow: { flexDirection: 'row', paddingVertical: 8 },
  contactLabel: { width: 72, fontSize: 14, color: AccountColors.muted },
  contactValue: { flex: 1, fontSize: 14, color: AccountColors.label },
  linkRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  link: { flex: 0, textDecorationLine: 'underline', color: AccountColors.link },
});
