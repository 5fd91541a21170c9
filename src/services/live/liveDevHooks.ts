/**
 * Development builds only: `__zlLiveDebug`, with which the live bench times heartbeats through the
 * live socket service and through a bare socket.io client on the same namespace. Release builds
 * install nothing.
 */
import { IS_RELEASE_BUILD } from '../../settings';
import { ApiClient } from '../api/ApiClient';
import { socketUrl, SocketNamespaces } from '../sockets/socketAuth';
import { loadSocketIo } from '../sockets/socketIoModule';
import { LiveSocketService } from './LiveSocketService';

const CONNECT_WAIT_MS = 50;
const BENCH_PROTOCOL = 'hls-live-v1';

export type LiveDebugHook = Readonly<{
  /** Round trips in ms of `count` heartbeats through the live socket service, after a join. */
  serviceHeartbeats(showId: string, count: number): Promise<number[]>;
  /** The same through a bare socket.io client. */
  bareHeartbeats(showId: string, count: number): Promise<number[]>;
  /**
   * For `durationMs`, a bare socket.io client in the show appends a row per "chat_new" to the page;
   * answers, per message, the ms from its `sentAt` (epoch ms in the payload) to its row.
   */
  bareChatRows(showId: string, durationMs: number): Promise<number[]>;
}>;

let installed = false;

async function timeEach(count: number, run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return times;
}

export function installLiveDevHooks(): void {
  if (IS_RELEASE_BUILD || installed) return;
  installed = true;
  const hook: LiveDebugHook = {
    serviceHeartbeats: async (showId, count) => {
      const service = LiveSocketService.instance;
      await service.join(showId, BENCH_PROTOCOL);
      const times = await timeEach(count, () => service.heartbeat());
      await service.leave();
      return times;
    },
    bareHeartbeats: async (showId, count) => {
      const { io } = await loadSocketIo();
      const socket = io(socketUrl(SocketNamespaces.live), {
        transports: ['websocket'],
        forceNew: true,
        auth: { token: ApiClient.instance.accessToken ?? '' },
      });
      while (!socket.connected) await new Promise((resolve) => setTimeout(resolve, CONNECT_WAIT_MS));
      await socket.emitWithAck('join', { showId, playbackProtocol: BENCH_PROTOCOL });
      const times = await timeEach(count, () => socket.emitWithAck('heartbeat', {}));
      socket.disconnect();
      return times;
    },
    bareChatRows: async (showId, durationMs) => {
      const { io } = await loadSocketIo();
      const socket = io(socketUrl(SocketNamespaces.live), {
        transports: ['websocket'],
        forceNew: true,
        auth: { token: ApiClient.instance.accessToken ?? '' },
      });
      while (!socket.connected) await new Promise((resolve) => setTimeout(resolve, CONNECT_WAIT_MS));
      await socket.emitWithAck('join', { showId, playbackProtocol: BENCH_PROTOCOL });
      const list = document.createElement('div');
      document.body.appendChild(list);
      const latencies: number[] = [];
      socket.on('chat_new', (payload: { content?: unknown; sentAt?: unknown }) => {
        const row = document.createElement('div');
        row.textContent = String(payload.content ?? '');
        list.appendChild(row);
        if (typeof payload.sentAt === 'number') latencies.push(Date.now() - payload.sentAt);
      });
      await new Promise((resolve) => setTimeout(resolve, durationMs));
      socket.disconnect();
      list.remove();
      return latencies;
    },
  };
  (globalThis as { __zlLiveDebug?: LiveDebugHook }).__zlLiveDebug = hook;
}
