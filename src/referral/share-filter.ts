/** The filter of the shared-users list: what the panel shows while open, and what the list was loaded with. */
export interface ShareFilter {
  /** 99 all; 0 not verified; 1 verified; 2 first swipe done. */
  userStatus: 99 | 0 | 1 | 2;
  /** 1 registration; 2 verification; 3 first swipe. */
  userTime: 1 | 2 | 3;
  startTime: string;
  endTime: string;
}

export const START_FILTER: ShareFilter = { userStatus: 99, userTime: 1, startTime: '', endTime: '' };

export const STATUS_CHIPS = [
  { value: 0, label: '未认证' },
  { value: 1, label: '已认证' },
  { value: 2, label: '已首刷' },
] as const;
export const TIME_CHIPS = [
  { value: 1, label: '注册时间' },
  { value: 2, label: '认证时间' },
  { value: 3, label: '首刷时间' },
] as const;

/** A status chip selects itself alone; tapping the selected one clears them all ("all users"). */
export const toggleStatus = (f: ShareFilter, value: 0 | 1 | 2): ShareFilter => ({
  ...f,
  userStatus: f.userStatus === value ? 99 : value,
});

/** Exactly one date kind is always chosen. */
export const chooseTime = (f: ShareFilter, value: 1 | 2 | 3): ShareFilter => ({ ...f, userTime: value });
