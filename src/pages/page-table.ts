/**
 * The page table, collected from the pages' declarations (`<page>.page.ts` beside each page):
 * in the order they give, the entry page first. The declarations are small and load with the
 * app; the pages' code loads when a page is opened (routes.ts).
 */
import type { AnyPageContract, PagePath, PageTable } from '@/common/page-contract';

const declared = import.meta.glob<AnyPageContract>(['./**/*.page.ts', '!./**/components/**'], { eager: true, import: 'default' });

/** The path each declaration file stands for: "./shop/shop-list.page.ts" → "pages/shop/shop-list". */
function pathOfDeclaration(file: string): string {
  return `pages/${file.replace(/^\.\//, '').replace(/\.page\.ts$/, '')}`;
}

/** The declarations by their file, for the checks of the table. */
export const declarations: Readonly<Record<string, AnyPageContract>> = Object.freeze(
  Object.fromEntries(Object.entries(declared).map(([file, contract]) => [pathOfDeclaration(file), contract])),
);

/** Every page's declaration, in the table's order. */
export const PAGE_CONTRACTS: readonly AnyPageContract[] = Object.freeze(
  Object.values(declared).sort((a, b) => a.order - b.order),
);

const byPath = new Map<string, AnyPageContract>(PAGE_CONTRACTS.map((contract) => [contract.path, contract]));

/** The declaration of the page at `path` (with or without the leading "/"), undefined for no page of the table. */
export function contractOf(path: string): AnyPageContract | undefined {
  return byPath.get(path.replace(/^\//, ''));
}

/** True for a path of the page table (without the leading "/"). */
export function isPagePath(path: unknown): path is PagePath {
  return typeof path === 'string' && byPath.has(path);
}

// Each page's entry in PageTable is keyed by its own declaration's path: a key that names another
// path makes the type below that key's name, and the line fails the type check.
type Mismatched = { [K in keyof PageTable]: PageTable[K] extends { path: K } ? never : K }[keyof PageTable];
export const keyedByPath: [Mismatched] extends [never] ? true : Mismatched = true;
