import { SocketClient } from './socket-client';

/** The app's one gateway socket client. */
export const socketClient = new SocketClient();

export { SocketClient } from './socket-client';
export type * from './types';
