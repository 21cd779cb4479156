/**
 * Carries one measurement's outcome as text, with the verdict already decided.
 */
export interface Result {
  name: string;
  measured: string;
  budget: string;
  ok: boolean;
}
