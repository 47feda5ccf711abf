import type { Alipay, AlipayResult } from './types';

/** Alipay for tests: set what `pay` answers (or the error it fails with) and read the order strings paid. */
export class FakeAlipay implements Alipay {
  answer: AlipayResult = { resultStatus: '9000', memo: '', result: '' };
  error: Error | null = null;
  readonly calls: string[] = [];
  /** Runs inside each payment before it answers, as the user paying on the phone would. */
  during: (() => Promise<void>) | null = null;

  async pay(orderString: string): Promise<AlipayResult> {
    this.calls.push(orderString);
    await this.during?.();
    if (this.error) throw this.error;
    return this.answer;
  }
}
