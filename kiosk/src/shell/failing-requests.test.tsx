/*
 * Boots the kiosk for every listed screen under two kinds of failure, then checks that one failure
 * line appears and that a retry recovers. The rows supply the request, the way to the screen and
 * the text expected afterwards.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TIMEOUT_MS } from './api';
import { failingServer, type Failure, type FailingRow } from '../test/failing';
import { bootKiosk, topLayer } from '../test/harness';

// Each screen family lists the requests its screens cannot draw without, beside its views.
const families = import.meta.glob<{ rows: readonly FailingRow[] }>('../screens/*/failing.rows.ts', { eager: true });
const rows = Object.values(families).flatMap((f) => f.rows);
const failures: readonly Failure[] = ['500', 'no answer'];

describe('a request a screen draws from fails', () => {
  // With no rows the table below would create no tests, and the suite would pass without checking
  // a screen.
  it('is listed for the screens that draw from the server', () => {
    expect(rows.length).toBeGreaterThan(0);
  });

  describe.each(rows.flatMap((row) => failures.map((how) => ({ row, how, name: `${row.screen}, ${how}` }))))('$name', ({ row, how }) => {
    it('shows one failure line, and "Tentar de novo" asks again and draws the reply', async () => {
      const down = { now: true };
      const k = await bootKiosk({ server: failingServer(row, how, down), ...(row.keys ? { keys: row.keys } : {}) });
      await row.reach(k);
      // A 500 shows almost at once, while silence becomes a failure only after the time limit:
      // 15000 + 50 ms.
      await k.advance(how === '500' ? 50 : DEFAULT_TIMEOUT_MS + 50);
      const layer = topLayer()!;
      expect(layer.textContent).toContain('Sem resposta do servidor');
      expect(layer.querySelectorAll('.waiting.failed')).toHaveLength(1);
      // Counted before the retry, so `asked + 1` proves that one tap sends exactly one new
      // request.
      const asked = k.requests().filter((r) => row.request.test(r)).length;

      down.now = false;
      await k.tap('Tentar de novo');
      await k.advance(400);
      expect(k.requests().filter((r) => row.request.test(r)).length).toBe(asked + 1);
      expect(topLayer()!.textContent).not.toContain('Sem resposta do servidor');
      if (typeof row.shows === 'string') expect(topLayer()!.textContent).toContain(row.shows);
      else expect(topLayer()!.textContent).toMatch(row.shows);
    });
  });
});
