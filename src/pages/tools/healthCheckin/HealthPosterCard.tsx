/*
 * Lays out the poster for one check-in from a record, a background seed and a download address.
 * The record supplies the date, the seal's level, the overall score and the value of each metric
 * bar; the seed selects the picture, and the address becomes the QR payload. It keeps no state and
 * triggers no capture, so the image taken of it shows whatever these props render.
 */
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import {
  HEALTH_METRIC_KEYS,
  HEALTH_METRIC_LABELS,
  type HealthCheckinRecord,
} from '../../../constants/tools/HealthCheckinRecord';
import { clamp } from '../../../constants/tools/healthNumbers';
import { APP_TITLE } from '../../../theme';
import { HealthCheckinColors } from '../../../theme/tools';
import { resolveHealthCheckinPosterQrPayload } from '../../../utils/tools/healthPoster';
import { ParchmentBackdrop } from '../../../widgets/parchment/ParchmentBackdrop';
import { LevelSeal } from './LevelSeal';
import { PosterImage } from './PosterImage';

/**
 * Outer side of the white QR box. Its padding and border lie inside this size, so they must be
 * taken off to get the room for the code.
 */
const QR_BOX = 96;
const QR_INSET = 5;
const QR_FRAME = 1;
/**
 * 96 - 2 * (5 + 1) = 84, which fills the box exactly. Change the inset or frame through the
 * constants and the code still fits.
 */
const QR_SIZE = QR_BOX - 2 * (QR_INSET + QR_FRAME);
const BAR_HEIGHT = 8;
const SLOGAN = '弘扬中医文化，传承国粹精髓';

/**
 * Draws a metric's label and number above a proportional bar. The number is printed as given,
 * while the bar is limited to 0 to 100: a value of 72 fills 72% of the track, and 130 would print
 * 130 but fill just 100%.
 */
function PosterMetricBar({ label, value }: { label: string; value: number }) {
  // Without the clamp, a negative value would give a negative width, which is not a valid size for
  // the fill.
  const share = clamp(value, 0, 100) / 100;
  return (
    <View style={styles.metric}>
      <View style={styles.metricHead}>
        <Text style={styles.metricLabel}>{label}</Text>
        <Text style={styles.metricValue}>{value}</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * Turns the address into the QR payload through the shared resolver and draws it dark on white.
 * The payload is computed here, so the code changes as soon as a new address arrives.
 */
function PosterDownloadQr({ address }: { address: string }) {
  return (
    <View style={styles.qrColumn}>
      <View style={styles.qrBox} testID="health_poster.qr">
        <QRCode
          value={resolveHealthCheckinPosterQrPayload(address)}
          size={QR_SIZE}
          ecl="L"
          quietZone={0}
          color={HealthCheckinColors.ink}
          backgroundColor={HealthCheckinColors.white}
        />
      </View>
      <Text style={styles.qrCaption}>扫码下载</Text>
    </View>
  );
}

/** The shareable card of one check-in: picture, date, seal, overall index, five bars and the QR. */
export function HealthPosterCard({
  record,
  seed,
  downloadAddress,
}: {
  record: HealthCheckinRecord;
  /**
   * Has to be the seed whose background was loaded beforehand; with another one the picture might
   * not be ready when the card is captured.
   */
  seed: string;
  /**
   * May still be empty when the card first renders, since the address is loaded separately from
   * the record.
   */
  downloadAddress: string;
}) {
  // The backdrop is the first child, so what follows is painted over it. The bars follow the order
  // of HEALTH_METRIC_KEYS, the same order the form uses for its sliders.
  return (
    <View style={styles.card} testID="health_poster.card">
      <ParchmentBackdrop testID="health_poster.backdrop" />
      <PosterImage seed={seed} />
      <View style={styles.inset}>
        <View style={styles.headRow}>
          <View style={styles.headText}>
            <Text style={styles.title}>每日气血追踪</Text>
            <Text style={styles.date}>{record.displayDate}</Text>
          </View>
          <LevelSeal level={record.level} />
        </View>
        <Text style={styles.overall}>
          综合体征指数: <Text style={styles.overallScore}>{record.overallScore}</Text>
        </Text>
        <View style={styles.rule} />
        {HEALTH_METRIC_KEYS.map((key) => (
          <PosterMetricBar key={key} label={HEALTH_METRIC_LABELS[key]} value={record.metric(key)} />
        ))}
        <View style={styles.rule} />
        <View style={styles.footer}>
          <View style={styles.footerText}>
            <Text style={styles.product}>{APP_TITLE}</Text>
            <Text style={styles.slogan}>{SLOGAN}</Text>
          </View>
          <PosterDownloadQr address={downloadAddress} />
        </View>
      </View>
    </View>
  );
}

/**
 * The card clips its children to the rounded corners, and the track does the same for its fill.
 * Half of BAR_HEIGHT, here 4, gives the bars fully round ends. The negative top margin of headRow
 * pulls the title and seal 8 up towards the picture. qrBox takes its size, padding and border from
 * the constants that QR_SIZE is computed from, so they have to stay in step.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    borderWidth: 2,
    borderColor: HealthCheckinColors.cardFrame,
    overflow: 'hidden',
    backgroundColor: HealthCheckinColors.cream,
  },
  inset: { paddingHorizontal: 18, paddingBottom: 18 },
  headRow: { flexDirection: 'row', alignItems: 'center', marginTop: -8 },
  headText: { flex: 1 },
  title: { fontSize: 22, fontWeight: 'bold', color: HealthCheckinColors.ink, letterSpacing: 2 },
  date: { marginTop: 4, fontSize: 14, color: HealthCheckinColors.meta },
  overall: { marginTop: 12, fontSize: 15, color: HealthCheckinColors.ink },
  overallScore: { fontSize: 30, fontWeight: 'bold', color: HealthCheckinColors.sealRed },
  rule: { height: 1, backgroundColor: HealthCheckinColors.rule, marginVertical: 10 },
  metric: { marginBottom: 8 },
  metricHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  metricLabel: { fontSize: 13, color: HealthCheckinColors.ink },
  metricValue: { fontSize: 13, fontWeight: 'bold', color: HealthCheckinColors.sealRed },
  track: {
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: HealthCheckinColors.barTrack,
    overflow: 'hidden',
  },
  fill: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: HealthCheckinColors.sealRed },
  footer: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 4 },
  footerText: { flex: 1, gap: 4 },
  product: { fontSize: 18, fontWeight: 'bold', color: HealthCheckinColors.ink },
  slogan: { fontSize: 12, color: HealthCheckinColors.meta },
  qrColumn: { alignItems: 'center' },
  qrBox: {
    width: QR_BOX,
    height: QR_BOX,
    padding: QR_INSET,
    borderWidth: QR_FRAME,
    borderColor: HealthCheckinColors.cardFrame,
    borderRadius: 8,
    backgroundColor: HealthCheckinColors.white,
  },
  qrCaption: { marginTop: 4, fontSize: 11, color: HealthCheckinColors.meta },
});
