import { maskPixKey } from './named-calls/pix';
import { ticksToDate } from './named-calls/ticks';
import { restPath } from './rest';

/** Small helpers of the library, gathered for hosts that want them in one object. */
export const utils = Object.freeze({ maskPixKey, restPath, ticksToDate });

export default utils;
