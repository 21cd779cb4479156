/*
 * Pins how loadSettings combines a JSON file with the variables it is handed: what an override
 * replaces, how the unit list is parsed and which content is refused. The tests write their
 * content through file(), pass an explicit variables object and mostly compare the result with
 * base. The directory is made before each test and removed after it, so file() works only inside a
 * running test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS_FILE, loadSettings } from '../src/settings.ts';

/**
 * Its ports differ from the demo file's, so a result equal to base can't have come from there.
 */
const base = {
  apiUser: 'api@arquivo',
  apiPassword: 'senha-arquivo',
  apiUnits: [1],
  kioskEmail: 'totem@arquivo',
  kioskPassword: 'totem-arquivo',
  port: 9000,
  kioskPort: 9001,
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'settings-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Text is written as it stands, so '{' reaches the disk as broken JSON. Other content goes through
 * JSON.stringify, which drops undefined keys: that makes the "missing" cases.
 */
const file = (content: unknown) => {
  const path = join(dir, 'settings.json');
  writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
  return path;
};

describe('loadSettings', () => {
  it('reads the file as it is when no variable is set', () => {
    expect(loadSettings({}, file(base))).toEqual(base);
  });

  it.each([
    ['KIOSK_API_USER', 'apiUser'],
    ['KIOSK_API_PASSWORD', 'apiPassword'],
    ['KIOSK_DEMO_EMAIL', 'kioskEmail'],
    ['KIOSK_DEMO_PASSWORD', 'kioskPassword'],
  ] as const)('lets %s override %s alone', (variable, key) => {
    expect(loadSettings({ [variable]: 'do-ambiente' }, file(base))).toEqual({ ...base, [key]: 'do-ambiente' });
  });

  // Spaces are trimmed and duplicates collapse: '2,2' gives [2].
  it.each<[string, number[]]>([
    ['1,2', [1, 2]],
    [' 3 ', [3]],
    ['2,2', [2]],
  ])('reads the units of KIOSK_API_UNITS=%j', (value, expected) => {
    expect(loadSettings({ KIOSK_API_UNITS: value }, file(base)).apiUnits).toEqual(expected);
  });

  it('ignores a variable set to the empty text', () => {
    expect(loadSettings({ KIOSK_API_PASSWORD: '' }, file(base))).toEqual(base);
  });

  it.each<[string, unknown]>([
    ['not JSON', '{'],
    ['a list', [base]],
    ['a missing password', { ...base, apiPassword: undefined }],
    ['an empty e-mail', { ...base, kioskEmail: '' }],
    ['a port as text', { ...base, port: '8787' }],
    ['a port out of range', { ...base, kioskPort: 70000 }],
    ['no units for the API account', { ...base, apiUnits: undefined }],
    ['an empty list of units', { ...base, apiUnits: [] }],
    ['a unit that is not an id', { ...base, apiUnits: [1, 'dois'] }],
    ['unit 0', { ...base, apiUnits: [0] }],
  ])('refuses a file with %s', (_, content) => {
    expect(() => loadSettings({}, file(content))).toThrow();
  });

  // One bad entry refuses the whole value: '1,x' must not shrink to [1].
  it.each(['1,x', ',', '-1'])('refuses KIOSK_API_UNITS=%j', (value) => {
    expect(() => loadSettings({ KIOSK_API_UNITS: value }, file(base))).toThrow();
  });

  it('reads the shipped demo file', () => {
    expect(loadSettings({}, DEFAULT_SETTINGS_FILE)).toEqual({
      apiUser: 'totem-api@demo.academia',
      apiPassword: 'demo-api-2026',
      apiUnits: [1],
      kioskEmail: 'totem@demo.academia',
      kioskPassword: 'treino2026',
      port: 8787,
      kioskPort: 8080,
    });
  });
});
