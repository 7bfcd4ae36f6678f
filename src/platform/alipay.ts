// The Alipay bridge: installed check and payment with the order text that the backend signed.

/**
 * The answer of a payment, as the Alipay SDK gives it: `resultStatus` "9000" is paid (others:
 * "8000" being processed, "4000" failed, "6001" cancelled by the user, "6002" network error), `memo`
 * a text for the user, `result` the signed result. The values are read through their text form.
 */
export interface AlipayResult {
  readonly resultStatus?: unknown;
  readonly memo?: unknown;
  readonly result?: unknown;
}

export interface AlipayBridge {
  isInstalled(): Promise<boolean>;
  /** Hands the order text to Alipay and answers when the user is back. */
  pay(orderInfo: string): Promise<AlipayResult>;
}

/** The browser (and any shell without the Alipay SDK): Alipay is not installed. */
export class BrowserAlipayBridge implements AlipayBridge {
  async isInstalled(): Promise<boolean> {
    return false;
  }

  async pay(): Promise<AlipayResult> {
    return { resultStatus: '4000', memo: '未安装支付宝', result: '' };
  }
}

/** The in-memory fake: answers `installed` and `result`, and records the order texts in `payments`. */
export class FakeAlipayBridge implements AlipayBridge {
  installed = true;
  result: AlipayResult = { resultStatus: '9000', memo: '', result: '' };
  readonly payments: string[] = [];

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(orderInfo: string): Promise<AlipayResult> {
    this.payments.push(orderInfo);
    return this.result;
  }
}
