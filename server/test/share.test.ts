/*
 * Checks that the share page escapes the text given in its u parameter.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from './support.ts';

describe('share page', () => {
  it('shows the shared text as text, whatever it holds', async () => {
    const server = testServer();
    const u = 'Aula & cia #PARTIU! <script>alert(1)</script>';
    // Unencoded, the & and # in the text would end the parameter early.
    const res = await server.app.request(`/sharer/sharer.php?u=${encodeURIComponent(u)}`);
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).toContain('Aula &amp; cia #PARTIU! &lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).not.toContain('<script>');
    server.close();
  });
});
