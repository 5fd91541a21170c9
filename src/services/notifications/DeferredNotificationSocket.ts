/**
 * The notification socket as the sign-in state drives it, with the socket code loaded on the first
 * connect. From then on the shared socket's events are republished on `stream` and every call goes
 * straight to it. A disconnect, or the token going, while the code loads drops the pending connect,
 * so a sign-out in that time opens nothing; a failed load is tried again on the next connect.
 */
import { Broadcast } from '../../utils/Broadcast';
import { failureName } from '../../utils/failureName';
import { ApiClient } from '../api/ApiClient';
import type { SocketTokenSource } from '../sockets/socketAuth';
import { loadSocketIo } from '../sockets/socketIoModule';
import type { NotificationSocketEvent } from './notificationSocketEvents';
import type { NotificationSocketService } from './NotificationSocketService';

export type NotificationSocketTarget = Pick<NotificationSocketService, 'connect' | 'disconnect' | 'stream'>;

export type DeferredNotificationSocketOptions = {
  /** Answers the socket service once its code is there. */
  loadService?: () => Promise<NotificationSocketTarget>;
  tokenSource?: Pick<SocketTokenSource, 'accessToken'>;
  /** Starts loading the socket client library beside the service's code. */
  preloadLibrary?: () => Promise<unknown>;
};

const loadSharedService = (): Promise<NotificationSocketTarget> =>
  import('./NotificationSocketService').then(
    ({ NotificationSocketService }) => NotificationSocketService.instance,
  );

export class DeferredNotificationSocket {
  private static shared: DeferredNotificationSocket | null = null;

  /** Stands for `NotificationSocketService.instance` until it is loaded. */
  static get instance(): DeferredNotificationSocket {
    DeferredNotificationSocket.shared ??= new DeferredNotificationSocket();
    return DeferredNotificationSocket.shared;
  }

  /** Every event of the shared socket once it is loaded, in arrival order. No replay. */
  readonly stream = new Broadcast<NotificationSocketEvent>();

  private readonly loadService: () => Promise<NotificationSocketTarget>;
  private readonly tokenSourceOverride: Pick<SocketTokenSource, 'accessToken'> | undefined;
  private readonly preloadLibrary: () => Promise<unknown>;
  private service: NotificationSocketTarget | null = null;
  private loading = false;
  private connectPending = false;

  constructor(options: DeferredNotificationSocketOptions = {}) {
    this.loadService = options.loadService ?? loadSharedService;
    this.tokenSourceOverride = options.tokenSource;
    this.preloadLibrary = options.preloadLibrary ?? loadSocketIo;
  }

  private get hasToken(): boolean {
    const token = (this.tokenSourceOverride ?? ApiClient.instance).accessToken;
    return token !== null && token !== '';
  }

  /**
   * Opens the socket with the current token, as the shared socket's `connect` does; while its code
   * loads, the connect waits for it and the call returns at once. Without a token nothing is loaded.
   */
  async connect(): Promise<void> {
    if (this.service) return this.service.connect();
    if (!this.hasToken) {
      this.connectPending = false;
      return;
    }
    this.connectPending = true;
    this.load();
  }

  disconnect(): void {
    this.connectPending = false;
    this.service?.disconnect();
  }

  private load(): void {
    if (this.loading) return;
    this.loading = true;
    // The client library is needed right after the service; both download at once. Its own load
    // reports a failure when the socket opens.
    this.preloadLibrary().catch(() => undefined);
    this.loadService().then(
      (service) => {
        this.loading = false;
        this.service = service;
        service.stream.subscribe((event) => this.stream.emit(event));
        if (!this.connectPending) return;
        this.connectPending = false;
        service.connect().catch((error: unknown) => {
          console.warn('[NotificationSocket] connect failed', failureName(error));
        });
      },
      (error: unknown) => {
        this.loading = false;
        console.warn('[NotificationSocket] socket code failed to load', failureName(error));
      },
    );
  }
}
