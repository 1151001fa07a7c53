/** "实时汇率：100美元=718.25人民币". */
export const rateText = (c: { baseAmount?: unknown; name?: unknown; cnyAmount?: unknown }) =>
  `实时汇率：${c.baseAmount ?? ''}${c.name ?? ''}=${c.cnyAmount ?? ''}人民币`;
