/** socket.io-client, loaded when the first socket connects (it stays out of the start-up code). */
import { onFirstUse } from '../../utils/onFirstUse';

export type SocketIoModule = typeof import('socket.io-client');

export const loadSocketIo: () => Promise<SocketIoModule> = onFirstUse(() => import('socket.io-client'));
