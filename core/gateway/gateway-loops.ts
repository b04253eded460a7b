import { Logger } from '@/core/logger';

import { RefreshLoops } from './loops';

/** The loop registry of the gateway's polled subjects (one per name for the whole run). */
export const gatewayLoops = new RefreshLoops(new Logger('ORVANE'));
