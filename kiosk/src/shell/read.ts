import type { Id } from '../../../contract/calls';

/**
 * Readers for server replies. A reply may have any shape; reading one never throws, and a
 * missing or mistyped field reads as absent.
 */
export type Rec = Readonly<Record<string, unknown>>;

export function isRecord(x: unknown): x is Rec {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

export function field(x: unknown, key: string): unknown {
  return isRecord(x) ? x[key] : undefined;
}

/** A text field; numbers read as their text, anything else as ''. */
export function text(x: unknown, key: string): string {
  const v = field(x, key);
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** An id as the server sent it, number or text; undefined when absent or of another kind. */
export function id(x: unknown, key: string): Id | undefined {
  const v = field(x, key);
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;
}

export function list(x: unknown): readonly unknown[] {
  return Array.isArray(x) ? x : [];
}

/** A student's id as a key that keeps its kind: the number 76 and the text "76" are different students. */
export const chaveAluno = (idaluno: Id | undefined): string => `${typeof idaluno}:${String(idaluno)}`;
