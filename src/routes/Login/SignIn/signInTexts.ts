/** Shown when a form is sent without the agreement ticked. */
export const AGREEMENT_WARNING = '请勾选同意《Tarvix浏览器用户服务协议》《隐私协议》';
/** A submit runs this long after the first tap; taps in between are dropped. */
export const SUBMIT_THROTTLE_MS = 300;
