/** Image uploads of the app: the shared API client and this platform's file transfer. */
import { platformFileTransfer } from '../../platform/native/fileTransfer';
import type { UploadFile } from '../../utils/uploadFileRules';
import { ApiClient } from '../api/ApiClient';
import type { ApiRequester } from '../api/ApiRequester';
import { CosUploadService } from './CosUploadService';

export function createCosUploadService(client: ApiRequester = ApiClient.instance): CosUploadService {
  return new CosUploadService({ client, transfer: platformFileTransfer() });
}

/** The direct upload on the shared client: the public URL, or null when the fallback must run. */
export function tryUploadImageViaCosDirect(file: UploadFile, category: string): Promise<string | null> {
  return createCosUploadService().tryUploadImageViaCosDirect(file, category);
}
