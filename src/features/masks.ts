/** Display masks for values a screen shows but does not reveal whole. */

export const maskPhone = (tel: string | null | undefined) => {
  const t = tel ?? '';
  return t ? `${t.slice(0, 3)}****${t.slice(-4)}` : '';
};

export const maskIdCard = (id: string | null | undefined) => {
  const t = id ?? '';
  return t ? `${t.slice(0, 6)}********${t.slice(-4)}` : '';
};

export const maskDebitCard = (card: string | null | undefined) => {
  const t = card ?? '';
  // The eleven stars are fixed, so a 16-digit number is shown as 4 + 11 + 4 = 19 characters.
  return t ? `${t.slice(0, 4)}***********${t.slice(-4)}` : '';
};

export const maskName = (name: string | null | undefined) => {
  // Spreading splits by code point, which keeps a surrogate pair together as one character.
  const chars = [...(name ?? '')];
  if (chars.length === 0) return '';
  const last = chars[chars.length - 1];
  // A lone character still gets a star, so 张 becomes *张.
  return chars.length <= 2 ? `*${last}` : `${'*'.repeat(chars.length - 1)}${last}`;
};

export const cardTail = (card: string | null | undefined) => (card ?? '').slice(-4);
