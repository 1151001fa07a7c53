import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { lookupBank, useBankLookup } from './bank-lookup';

const settle = () => new Promise((r) => setTimeout(r, 10));

describe('bank lookup', () => {
  it.each([
    ['6228480123456789015', { bankName: '农业银行' }],
    ['6222 0212 3456 7890 128', { bankName: '工商银行' }],
    ['9999990000000000', 'error'],
  ])('%s → %j', async (number, found) => {
    expect(await lookupBank(number)).toEqual(found);
  });

  it('fills the bank from 16 characters on, only while enabled', async () => {
    const card = ref('');
    const bank = ref('');
    let enabled = true;
    useBankLookup(card, bank, () => enabled);
    card.value = '622848012345678';
    await settle();
    expect(bank.value).toBe('');
    card.value = '6228480123456789';
    await settle();
    expect(bank.value).toBe('农业银行');
    enabled = false;
    card.value = '6222021234567890';
    await settle();
    expect(bank.value).toBe('农业银行');
  });

  it('a late answer lands neither over a newer number nor over a bank typed since', async () => {
    const card = ref('');
    const bank = ref('');
    useBankLookup(card, bank);
    card.value = '6228480123456789';
    await nextTick();
    bank.value = '我的银行';
    await settle();
    expect(bank.value).toBe('我的银行');
    card.value = '6228480123456780';
    await nextTick();
    card.value = '9999990000000000';
    await settle();
    expect(bank.value).toBe('我的银行');
  });
});
