/*
 * Checks the shell's clocks through the text on their displays and the fields they leave behind.
 * Each test boots a kiosk, mounts displays by name, starts a clock and moves time forward, with no
 * real waiting. The clocks work from elapsed wall time, so the expected values follow from the
 * time advanced and not from a number of ticks. The rest countdown also needs an exercise list
 * registered for the student, as that decides whether its end rings.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Clocks } from './clocks';
import { bootKiosk, type Kiosk } from '../test/harness';
import { fakeServer } from '../test/fake-server';
import { diferencaHoras, stopwatchText } from './time';

/** Mounts one element per display name, as a screen carrying them would. */
function carry(k: Kiosk, ...names: string[]): (name: string) => string {
  // One detached span stands for each name, and its text is read straight from it; a name that was
  // not carried reads as empty.
  const els = new Map(names.map((n) => [n, document.createElement('span')]));
  for (const [n, el] of els) k.shell.displays.mount(n, el);
  return (name) => els.get(name)?.textContent ?? '';
}

/**
 * Counts live on the shell's clocks, so each test boots its own kiosk to start from zero.
 */
const boot = () => bootKiosk({ server: fakeServer({}) });

describe('stopwatch text', () => {
  // Minutes never roll over into hours: 6000 seconds are 100 minutes and read 100:00.
  it.each([
    [0, '00:00:'],
    [59, '00:59:'],
    [60, '01:00:'],
    [599, '09:59:'],
    [600, '10:00:'],
    [6000, '100:00:'],
  ])('%i seconds read %s', (count, text) => {
    expect(stopwatchText(count)).toBe(text);
  });
});

describe('session stopwatch and centisecond counter', () => {
  it('shows the count at once, one more each second, and continues where it stopped', async () => {
    const k = await boot();
    const shown = carry(k, 'sessao_mus');
    const c = k.shell.clocks;
    c.tempoSomaMus = 198;
    c.startCronometroMus();
    expect(shown('sessao_mus')).toBe('03:18:');
    await k.advance(2000);
    expect(shown('sessao_mus')).toBe('03:20:');
    c.stopCronometroMus();
    // The field holds the second to show next: 200 was on the display (03:20), so 201 is kept and
    // the restart below opens on 03:21. The five seconds in between are not counted.
    expect(c.tempoSomaMus).toBe(201);
    await k.advance(5000);
    expect(shown('sessao_mus')).toBe('03:20:');
    c.startCronometroMus();
    expect(shown('sessao_mus')).toBe('03:21:');
  });

  it('keeps wall time when ticks come late', async () => {
    const k = await boot();
    const shown = carry(k, 'sessao_cross');
    const c = k.shell.clocks;
    c.startCronometro();
    // The main thread is held up for 4.5 s: no tick runs, but the time passes.
    vi.setSystemTime(Date.now() + 4500);
    // The pending tick now finds 5.5 s elapsed and shows 5, where counting ticks would show 1. An
    // hour later 3605.5 s have passed, which reads 60:05.
    await k.advance(1000);
    expect(shown('sessao_cross')).toBe('00:05:');
    await k.advance(3600_000);
    expect(shown('sessao_cross')).toBe('60:05:');
  });

  it('stopping a stopwatch that stands changes nothing, the counter included', async () => {
    const k = await boot();
    const c = k.shell.clocks;
    c.miliCounter();
    const running = c.timer2;
    // With no stopwatch running, both stops return before they reach the counter. Had either gone
    // on, timer2 would be 0 below.
    c.stopCronometroMus();
    c.stopCronometro();
    expect(c.timer2).toBe(running);
  });

  it('runs the counter from 01 on its displays, wraps 99 to 00, and keeps its value across stops', async () => {
    const k = await boot();
    const spins: Array<[number, number]> = [];
    const writes: string[] = [];
    k.shell.displays.mountTarget('mili', { write: (t) => writes.push(t), spin: (from, step) => spins.push([from, step]) });
    const c = k.shell.clocks;
    // The stopwatch has to run here, or stopCronometroMus would return early and leave the counter
    // spinning.
    c.startCronometroMus();
    c.miliCounter();
    expect(spins).toEqual([[1, 9]]);
    await k.advance(9 * 99 + 4); // 99 steps on from 01: past 99, round to 00
    c.stopCronometroMus();
    // 895 ms hold 99 whole steps of 9 ms, and 1 + 99 wraps to 00. The display is written once, at
    // the stop, and mili moves on to 1 for the next start.
    expect(writes).toEqual(['00']);
    expect(c.mili).toBe(1);
    await k.advance(5000);
    c.miliCounter();
    expect(spins.at(-1)).toEqual([1, 9]);
  });

  it('shows its first value on a display that cannot run it', async () => {
    const k = await boot();
    const shown = carry(k, 'mili');
    // A plain element has no spin of its own, so it gets the starting value as text.
    k.shell.clocks.miliCounter();
    expect(shown('mili')).toBe('01');
  });

  it('a stop cancels a delayed start of the counter', async () => {
    const k = await boot();
    const shown = carry(k, 'mili');
    const c = k.shell.clocks;
    c.startCronometroMus();
    c.miliCounterAfter(1000);
    await k.advance(500);
    // The counter has not started yet, so the stop must also cancel the pending start, due 500 ms
    // later. The second half shows that a new delayed start still works afterwards.
    c.stopCronometroMus();
    await k.advance(2000);
    expect(shown('mili')).toBe('');
    expect(c.timer2).toBe(0);
    c.startCronometroMus();
    c.miliCounterAfter(1000);
    await k.advance(1000);
    expect(shown('mili')).toBe('01');
  });
});

describe('rest countdown', () => {
  /** A student's exercise list, in front or not, counting its alarms. */
  const lista = (c: Clocks, idaluno: number, naFrente: () => boolean) => {
    const alarmes: number[] = [];
    // naFrente is passed as a function because the clock asks it when the rest ends, which lets a
    // test move the student away in the meantime.
    c.presenca(idaluno, { naFrente, alarme: () => void alarmes.push(1) });
    return alarmes;
  };

  it('counts the whole remaining seconds down and, at the end in front of its member, rings, shakes and shows the interval again', async () => {
    const k = await boot();
    const shown = carry(k, 'sessao');
    const c = k.shell.clocks;
    const alarmes = lista(c, 7, () => true);
    c.tempo = '60';
    c.tempoOrginal = '60';
    c.startCountdown(7);
    expect(shown('sessao')).toBe('60');
    await k.advance(1000);
    expect(shown('sessao')).toBe('59');
    c.startCountdown(7); // a second start while it runs changes nothing
    // 59 of the 60 seconds are now gone; a second start that took effect would have put the end
    // later.
    await k.advance(58_000);
    expect(shown('sessao')).toBe('01');
    expect(alarmes).toEqual([]);
    await k.advance(1000);
    expect(alarmes).toEqual([1]);
    expect(k.device.vibrations).toEqual([500]);
    expect(k.device.beeps).toEqual([3]);
    // The interval comes from tempoOrginal, since tempo has been counted down and is reset to 0 at
    // the end.
    expect(shown('sessao')).toBe('60');
    expect(c.cron_rodando).toBe(0);
  });

  // All three count as zero seconds, so the first tick, run inside startCountdown itself, already
  // ends the rest. That is why no time is advanced before the checks.
  it.each([0, '', 'abc'])('ends at once when started with %j', async (tempo) => {
    const k = await boot();
    const c = k.shell.clocks;
    const alarmes = lista(c, 7, () => true);
    c.tempo = tempo;
    c.startCountdown(7);
    expect(alarmes).toEqual([1]);
    expect(c.cron_rodando).toBe(0);
  });

  it('ending away from its member rings nowhere and is kept for their tile until they are back', async () => {
    const k = await boot();
    const c = k.shell.clocks;
    let naFrente = true;
    const alarmes = lista(c, 7, () => naFrente);
    c.tempo = 3;
    c.startCountdown(7);
    naFrente = false;
    await k.advance(3000);
    expect(alarmes).toEqual([]);
    expect(k.device.vibrations).toEqual([]);
    expect(k.device.beeps).toEqual([]);
    // The number 7 and the text '7' are different students to the clocks, so an id must keep its
    // type from the start of the rest to the lookup.
    expect([c.descansoAcabou(7), c.descansoAcabou('7')]).toEqual([true, false]);
    c.visto(7);
    expect(c.descansoAcabou(7)).toBe(false);
  });

  it('moves its end by −15 s and +15 s, never into the past; Pular ends it without ringing; the sound can be off', async () => {
    const k = await boot();
    const shown = carry(k, 'sessao');
    const c = k.shell.clocks;
    const alarmes = lista(c, 7, () => true);
    c.som = false;
    c.tempo = 60;
    c.startCountdown(7);
    c.ajustarDescanso(15);
    expect([shown('sessao'), c.restante, c.descanso?.total]).toEqual(['75', 75, 75]);
    // Two steps back leave 45 s to run, while total stays at 75 because it only ever grows. After
    // 44 s one second is left.
    c.ajustarDescanso(-15);
    c.ajustarDescanso(-15);
    await k.advance(44_000);
    expect(shown('sessao')).toBe('01');
    // The end would fall 14 s in the past and is held at now, so the rest ends at once, alarm
    // included; only the beep is off.
    c.ajustarDescanso(-15);
    expect(alarmes).toEqual([1]);
    expect(k.device.beeps).toEqual([]);
    c.tempo = 30;
    c.startCountdown(7);
    // Skipping cancels the pending tick and never reaches the alarm, so the count stays at the 1
    // from the rest before.
    c.pularDescanso();
    expect([c.cron_rodando, alarmes.length, c.descansando(7)]).toEqual([0, 1, false]);
  });
});

describe('diferencaHoras', () => {
  // Order does not matter and seconds are dropped, so 10:50:59 to 10:51:00 is a full minute. Both
  // times belong to one day: 23:50 and 00:10 are 23 h 40 min apart, not 20 minutes.
  it.each([
    ['10:50', '11:05', 900],
    ['11:05', '10:50', 900],
    ['10:50', '10:50', 0],
    ['10:50:59', '10:51:00', 60],
    ['23:50', '00:10', 23 * 3600 + 40 * 60],
    ['08:00:00', '17:30:12', 9 * 3600 + 30 * 60],
  ])('%s to %s is %i seconds', (a, b, seconds) => {
    expect(diferencaHoras(a, b, 'seg')).toBe(seconds);
  });
});
