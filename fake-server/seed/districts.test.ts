/*
 * Walks the three-level tree from districtReply and checks the code, parent prefix and level name
 * of every node below the country.
 */
import { describe, expect, test } from 'vitest';

import type { Json, JsonObj } from '../json';
import { districtReply } from './districts';

const kids = (node: Json | undefined): JsonObj[] =>
  (node as JsonObj | undefined)?.['districts'] as JsonObj[];

describe('the district tree of the fake map service', () => {
  test('every code is six digits, unique and under its parent: province, city, district', () => {
    const [country] = kids(districtReply(3));
    const seen: string[] = [];
    const walk = (node: JsonObj, parent: string, level: number) => {
      const code = String(node['adcode']);
      expect(code, String(node['name'])).toMatch(/^\d{6}$/);
      // The shared prefix grows by two digits a level: a province compares nothing, city 410100
      // shares 41 with 410000, and district 410102 shares 4101 with 410100.
      expect(code.slice(0, level * 2)).toBe(parent.slice(0, level * 2));
      expect(node['level']).toBe(['province', 'city', 'district'][level]);
      seen.push(code);
      for (const child of kids(node)) walk(child, code, level + 1);
    };
    for (const province of kids(country)) walk(province, '', 0);
    expect(new Set(seen).size).toBe(seen.length);
  });
});
