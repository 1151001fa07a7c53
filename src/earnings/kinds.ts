/** Income kinds by the code the list request sends. */
export const INCOME_KIND_LABELS: Record<number, string> = {
  0: '总收益',
  1: '推广佣金',
  2: '培育津贴',
  3: '交易分润',
  4: '信用卡奖励',
  5: '生活服务佣金',
};
/** The type picker lists them in this order, which is not the order of the codes. */
export const INCOME_KIND_PICKER = [0, 1, 2, 4, 5, 3] as const;
export type IncomeKind = (typeof INCOME_KIND_PICKER)[number];

/** Application status codes of the withdrawal screen's filter, as sent. */
export const APPLICATION_STATUS_PICKER = [
  ['99', '全部'],
  ['0', '待审核'],
  ['1', '审核通过'],
  ['-1', '审核拒绝'],
] as const;
export type ApplicationStatus = (typeof APPLICATION_STATUS_PICKER)[number][0];
export const statusLabel = (code: ApplicationStatus) => APPLICATION_STATUS_PICKER.find(([c]) => c === code)![1];
