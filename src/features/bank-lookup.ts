import { watch, type Ref } from 'vue';

/** A found bank, or "error" when no bank is known for the number. */
export type BankFound = { bankName: string } | 'error';

let table: Promise<typeof import('@contract/banks')> | undefined;

/** The issuing bank of a card number, from the prefix table (loaded on first use, in its own chunk). */
export async function lookupBank(cardNumber: string): Promise<BankFound> {
  table ??= import('@contract/banks');
  try {
    const bin = (await table).binOf(cardNumber);
    return bin ? { bankName: bin.bankName } : 'error';
  } catch {
    table = undefined;
    return 'error';
  }
}

/** How many characters a card number needs before its bank is looked up. */
export const LOOKUP_FROM = 16;

/**
 * Fills `bank` from the number typed into `card`: on each change of at least 16 characters while
 * `enabled()`, the found bank replaces the bank field. An answer that comes late never lands over
 * a newer number, nor over a bank name the member typed since the question was asked.
 */
export function useBankLookup(card: Ref<string>, bank: Ref<string>, enabled: () => boolean = () => true) {
  let asked = 0;
  watch(card, async (number) => {
    const ask = ++asked;
    if (!enabled() || number.length < LOOKUP_FROM) return;
    const bankBefore = bank.value;
    const found = await lookupBank(number);
    if (ask !== asked || found === 'error' || bank.value !== bankBefore || card.value !== number) return;
    bank.value = found.bankName;
  });
}
