/*
 * Runs the masks over one table, picking the function by the name in each row, so a new case needs
 * only a row.
 */
import { describe, expect, it } from 'vitest';
import { cardTail, maskDebitCard, maskIdCard, maskName, maskPhone } from './masks';

const masks = { maskPhone, maskIdCard, maskDebitCard, maskName, cardTail };

describe('display masks', () => {
  // 𠮷 takes two UTF-16 units: splitting 𠮷田 by units would give three parts and two stars, so its
  // row holds maskName to whole characters.
  it.each([
    ['maskPhone', '13812345678', '138****5678'],
    ['maskPhone', '', ''],
    ['maskPhone', undefined, ''],
    ['maskIdCard', '110101199003071234', '110101********1234'],
    ['maskIdCard', '11010119900307123X', '110101********123X'],
    ['maskIdCard', null, ''],
    ['maskDebitCard', '6222021234567890123', '6222***********0123'],
    ['maskDebitCard', '6222021234567890', '6222***********7890'],
    ['maskDebitCard', '', ''],
    ['maskName', '张', '*张'],
    ['maskName', '张三', '*三'],
    ['maskName', '张三丰', '**丰'],
    ['maskName', '欧阳娜娜', '***娜'],
    ['maskName', '𠮷田', '*田'],
    ['maskName', '', ''],
    ['maskName', null, ''],
    ['cardTail', '6222021234567890123', '0123'],
    ['cardTail', '', ''],
    ['cardTail', undefined, ''],
  ] as const)('%s(%j) → %j', (mask, value, shown) => {
    expect(masks[mask](value)).toBe(shown);
  });
});
