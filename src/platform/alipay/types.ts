// The Alipay SDK bridge: the payment of a signed order string, answered with Alipay's result map.

/**
 * Alipay's answer. `resultStatus` is Alipay's code as text: "9000" paid, "8000" being processed, "4000"
 * failed, "5000" a repeated request, "6001" cancelled by the user, "6002" a network error.
 */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
  result: string;
}

export interface Alipay {
  /** Pays the order string the service signed; answers once the user has finished with Alipay. */
  pay(orderString: string): Promise<AlipayResult>;
}
