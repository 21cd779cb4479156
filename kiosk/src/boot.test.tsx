/*
 * Drives start-up against a platform that gives one fixed answer to every HTTP request, and checks
 * how it ends: a message on the rendered page, or a shell with its first screen on the stack. The
 * failing answers go through boot and Kiosk together, so the text is checked where a member would
 * read it. The optional keys are tested on parseSettings alone, which boot calls with the same raw
 * text.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { boot } from './boot';
import { json, recordingHttp } from './platform/http/memory';
import type { HttpResponse } from './platform/http/port';
import { memoryPlatform } from './platform/memory';
import { browserTimers } from './platform/timers/browser';
import { registry } from './screens/registry';
import { parseSettings } from './shell/settings';
import { settings } from './test/harness';
import { Kiosk } from './ui/Kiosk';

const platformAnswering = (config: HttpResponse | 'offline') => memoryPlatform(recordingHttp(() => config), browserTimers());

describe('start-up settings', () => {
  // The first two rows end inside boot, on the status or on the failed request; the others come
  // back with status 200 and fail in parseSettings. The ftp address is named twice, once plainly
  // and once for its missing final slash.
  it.each<[string, HttpResponse | 'offline', RegExp]>([
    ['missing file', { status: 404, contentType: 'text/html', text: 'Not found' }, /não foi encontrado/],
    ['no answer', 'offline', /Não foi possível ler/],
    ['broken JSON', { status: 200, contentType: 'application/json', text: '{"urlApi": ' }, /não é um JSON válido/],
    ['a list', json([]), /deve conter um objeto/],
    ['missing keys', json({ urlApi: 'https://a.test' }), /Faltam no config.json: url_api, url_api_net, apiUser/],
    ['bad address', json({ ...settings, url_api: 'ftp://a.test/api' }), /url_api, url_api \(deve terminar em \/\)/],
  ])('shows a clear message instead of a blank page: %s', async (_why, answer, message) => {
    vi.useRealTimers();
    const started = await boot(platformAnswering(answer), registry, 'config.json');
    render(<Kiosk started={started} />);
    expect(screen.getByRole('alert').textContent).toMatch(message);
    expect(screen.getByText('O quiosque não pôde iniciar')).toBeTruthy();
  });

  // Bad optional values are refused, not converted or replaced by a default: "15000" as text fails
  // although the number would be long enough.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['without the optional keys', {}, { ok: true, settings }],
    ['a time limit and the sound off', { requestTimeoutMs: 8000, restSound: false }, { ok: true, settings: { ...settings, requestTimeoutMs: 8000, restSound: false } }],
    ['a time limit under a second', { requestTimeoutMs: 200 }, { ok: false, problem: expect.stringMatching(/requestTimeoutMs/) }],
    ['a time limit as text', { requestTimeoutMs: '15000' }, { ok: false, problem: expect.stringMatching(/requestTimeoutMs/) }],
    ['the sound as text', { restSound: 'não' }, { ok: false, problem: expect.stringMatching(/restSound/) }],
  ])('optional settings: %s', (_why, extra, expected) => {
    expect(parseSettings(JSON.stringify({ ...settings, ...extra }))).toEqual(expected);
  });

  it('accepts the demo file shipped with the kiosk', async () => {
    const { readFile } = await import('node:fs/promises');
    // The path is relative to the working directory, so the tests must be run from the folder that
    // holds kiosk.
    const raw = await readFile('kiosk/public/config.json', 'utf8');
    expect(parseSettings(raw)).toMatchObject({ ok: true });
  });

  it('opens the login screen once the settings are read', async () => {
    vi.useFakeTimers();
    const p = platformAnswering(json(settings));
    const started = await boot(p, registry, 'config.json');
    // A failed start makes the left side false, which fails the comparison without reading a shell
    // that is not there.
    expect(started.ok && started.shell.nav.stack.map((s) => s.page)).toEqual(['page1']);
    expect(p.http.sent[0]?.url).toBe('config.json');
  });
});
