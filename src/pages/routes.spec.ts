import { describe, expect, it } from 'vitest';
import { isPagePath, pageUrlOf } from '@/config';
import { pageLoaders } from './routes';

describe('page files', () => {
  it('every page file is a page of the table', () => {
    const files = Object.keys(pageLoaders);
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((path) => !isPagePath(path))).toEqual([]);
  });
});

describe('pageUrlOf', () => {
  it.each([
    ['/pages/shop/shop-list', true],
    ['/pages/shop/shop-detail?shopId=1&x=%26', true],
    ['pages/shop/shop-list', false],
    ['/pages/evil/page', false],
    ['/pages/shop/shop-list#x', false],
    ['/platform/upgrade-popup/upgrade-popup', false],
    ['https://web.standin.test/pages/shop/shop-list', false],
    [42, false],
  ])('%s is an app page address: %s', (address, known) => {
    expect(pageUrlOf(address)).toBe(known ? address : undefined);
  });
});
