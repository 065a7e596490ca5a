/** Names of the purchase durations a coupon may be limited to, by `period_id` of its `use_limit_json`. */
export const periodNames: Readonly<Record<number, string>> = Object.freeze({
  0: '一天',
  1: '1个月',
  2: '3个月',
  3: '6个月',
});
