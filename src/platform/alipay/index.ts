// Alipay, chosen once: the shell's plugin, or the browser stand-in.
import { facility } from '../index';
import type { Alipay } from './types';
import { AlipayWeb } from './web';

export type { Alipay, AlipayResult } from './types';

export const alipay: Alipay = facility<Alipay>('Alipay', () => new AlipayWeb());

export { AlipayWeb };
export { FakeAlipay } from './fake';
