/**
 * Built-in documents as lists of blocks: each block is one line or paragraph with its role
 * (which decides its spacing and size) and its text, whole or in runs of which some are bold.
 */
type BlockKind =
  /** centred main heading */
  | 'title'
  /** right-aligned date line */
  | 'date'
  /** a minor heading (greeting, sub-heading of a document inside another) */
  | 'minor'
  /** heading of an article, chapter or section */
  | 'heading'
  /** a paragraph of running text */
  | 'para'
  /** a numbered clause */
  | 'clause'
  /** a sub-item of a clause */
  | 'sub'
  /** a point of a list without markers, indented */
  | 'point'
  /** one line of a rules document (12 px) */
  | 'line'
  /** a closing line in the body's default style */
  | 'default'
  /** an empty paragraph that spaces the ones around it */
  | 'spacer';

interface Run {
  text: string;
  bold?: boolean;
}

export interface Block {
  kind: BlockKind;
  runs: Run[];
}

export interface BuiltInDocument {
  key: string;
  blocks: Block[];
}

/** A block of one run; `bold` sets the whole block in bold. */
export function block(kind: BlockKind, text: string, bold = false): Block {
  return { kind, runs: [{ text, bold }] };
}

/** A block of several runs: plain texts and `{ text, bold: true }` runs. */
export function runs(kind: BlockKind, ...parts: Array<string | Run>): Block {
  return { kind, runs: parts.map((part) => (typeof part === 'string' ? { text: part } : part)) };
}

export const bold = (text: string): Run => ({ text, bold: true });

const ORDINALS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** Chinese ordinal of 1 to 99: 一, 十, 十一, 二十, 三十 ... */
export function chineseNumber(n: number): string {
  if (n <= 10) return ORDINALS[n];
  const tens = Math.floor(n / 10);
  const units = n % 10;
  return `${tens === 1 ? '' : ORDINALS[tens]}十${units === 0 ? '' : ORDINALS[units]}`;
}
