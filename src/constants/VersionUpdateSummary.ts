/** The answer of the app version check, as the update prompt and the me page read it. */
import { asFlag, asJsonMap, textOf } from './jsonReaders';

/** The data members of `VersionUpdateSummary`, without its derived getters. */
export type VersionUpdateFields = Omit<VersionUpdateSummary, 'targetUrl'>;

export class VersionUpdateSummary {
  readonly hasUpdate: boolean;
  readonly showRedDot: boolean;
  readonly latestVersion: string;
  readonly buildNumber: string;
  readonly downloadUrl: string;
  readonly storeUrl: string;
  readonly notes: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
  /** Bytes. */
  readonly fileSize: number;
  readonly packageHash: string;
  readonly forceUpdate: boolean;
  readonly minSupportedVersion: string;

  constructor(fields: VersionUpdateFields) {
    this.hasUpdate = fields.hasUpdate;
    this.showRedDot = fields.showRedDot;
    this.latestVersion = fields.latestVersion;
    this.buildNumber = fields.buildNumber;
    this.downloadUrl = fields.downloadUrl;
    this.storeUrl = fields.storeUrl;
    this.notes = fields.notes;
    this.title = fields.title;
    this.description = fields.description;
    this.fileName = fields.fileName;
    this.fileSize = fields.fileSize;
    this.packageHash = fields.packageHash;
    this.forceUpdate = fields.forceUpdate;
    this.minSupportedVersion = fields.minSupportedVersion;
  }

  /**
   * Reads the check's payload; null or a non-object gives a summary without update. A `fileSize`
   * that is present but not a number is a type error: the package would be unverifiable.
   */
  static fromJson(json: unknown): VersionUpdateSummary {
    const map = asJsonMap(json);
    const rawSize = map.fileSize;
    if (
      rawSize !== undefined &&
      rawSize !== null &&
      (typeof rawSize !== 'number' || !Number.isFinite(rawSize))
    ) {
      throw new TypeError('版本信息格式不正确：fileSize 应为数字');
    }
    return new VersionUpdateSummary({
      hasUpdate: asFlag(map.hasUpdate),
      showRedDot: asFlag(map.showRedDot),
      latestVersion: textOf(map.latestVersion),
      buildNumber: textOf(map.buildNumber),
      downloadUrl: textOf(map.downloadUrl),
      storeUrl: textOf(map.storeUrl),
      notes: textOf(map.notes),
      title: textOf(map.title),
      description: textOf(map.description),
      fileName: textOf(map.fileName),
      fileSize: typeof rawSize === 'number' ? Math.trunc(rawSize) : 0,
      packageHash: textOf(map.packageHash),
      forceUpdate: asFlag(map.forceUpdate),
      minSupportedVersion: textOf(map.minSupportedVersion),
    });
  }

  /** Where the update is fetched: the download URL, else the store page. */
  get targetUrl(): string {
    return this.downloadUrl !== '' ? this.downloadUrl : this.storeUrl;
  }
}
