// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ICON_FONT, vantIconFont } from '../scripts/make-icons';

describe('the icon font', () => {
  it('is our own copy of the font the component library draws its icons from', () => {
    // A library update that moves its glyphs needs a fresh copy: npx tsx scripts/make-icons.ts
    expect(readFileSync(ICON_FONT).equals(vantIconFont())).toBe(true);
  });
});
