import { describe, expect, it } from 'vitest';
import { applicationMonths } from './earnings';

const at = (iso: string) => Date.parse(iso);

describe('applicationMonths', () => {
  it('groups listed applications by China month, each with its granted total asked once', () => {
    const asked: string[] = [];
    const months = applicationMonths(
      [
        // 00:30 on 1 June in China, still May in UTC.
        { id: 3, amount_cents: 12_345, status: 1, created_at: at('2024-05-31T16:30:00Z') },
        { id: 2, amount_cents: 500, status: 7, created_at: at('2024-05-31T15:30:00Z') },
        { id: 1, amount_cents: 100, status: -1, created_at: at('2024-05-02T02:00:00Z') },
      ],
      (month) => {
        asked.push(month);
        return month === '2024-06' ? 12_345 : 0;
      },
    );
    expect(asked).toEqual(['2024-06', '2024-05']);
    expect(months).toEqual([
      {
        month_time: '2024-06',
        monthtime: '2024年06月',
        monthtotal: '123.45',
        list: [{ time: '2024-06-01 00:30:00', status: 1, statusName: '审核通过', money: '123.45' }],
      },
      {
        month_time: '2024-05',
        monthtime: '2024年05月',
        monthtotal: '0.00',
        list: [
          { time: '2024-05-31 23:30:00', status: 7, statusName: '', money: '5.00' },
          { time: '2024-05-02 10:00:00', status: -1, statusName: '审核拒绝', money: '1.00' },
        ],
      },
    ]);
  });
});
