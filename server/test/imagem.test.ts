/*
 * Feeds whole and damaged picture bytes to tipoDaImagem and expects 'jpg', 'png' or null. One real
 * JPEG and one small grey PNG are the bases, and the bad cases are cut, joined or rebuilt from
 * them, so each lies close to bytes that pass. The function is awaited with bytes alone, so no
 * server is started.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_ASSETS_DIR } from '../src/app.ts';
import { tipoDaImagem } from '../src/imagem.ts';
import { pngChunk, pngCinza } from './support.ts';

/** A real JPEG: a demo student's picture, as a camera or a canvas writes one. */
const JPEG = readFileSync(join(DEFAULT_ASSETS_DIR, 'uploads/alunos/1.jpg'));
const PNG = pngCinza(3, 2);
/**
 * Markup that a browser could run if a picture address served it as a page.
 */
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>');

/** The PNG with its IEND moved past a chunk of another type. */
const semFim = PNG.subarray(0, PNG.length - 12);
/** The JPEG's frame header, found by its marker. */
const sof = JPEG.indexOf(Buffer.from([0xff, 0xc0]));

describe('tipoDaImagem', () => {
  // Interlacing splits 3 x 3 into passes, each row led by a filter byte: 2 + 2 + 3 + 4 + 4 = 15
  // bytes, two passes being empty.
  it.each<[string, Buffer, 'jpg' | 'png']>([
    ['a JPEG', JPEG, 'jpg'],
    ['a PNG', PNG, 'png'],
    ['an interlaced PNG, its seven passes 15 bytes for 3 x 3 grey', pngCinza(3, 3, { entrelacado: true, linhas: Buffer.alloc(15) }), 'png'],
    ['a PNG with a text chunk before its end', Buffer.concat([semFim, pngChunk('tEXt', Buffer.from('Comment\0ok')), PNG.subarray(PNG.length - 12)]), 'png'],
  ])('takes %s', async (_, bytes, tipo) => {
    expect(await tipoDaImagem(bytes)).toBe(tipo);
  });

  // The offsets follow the formats. In the JPEG, width is the two bytes at sof + 7, after marker,
  // length, precision and height. In the PNG, byte 29 opens the IHDR checksum: 8 of signature, 8
  // of length and type, 13 of data. Plain 3 x 2 grey needs 2 x (1 + 3) = 8 bytes, hence 7 and 9.
  it.each<[string, Buffer]>([
    ['a JPEG header followed by HTML', Buffer.concat([JPEG.subarray(0, 20), HTML])],
    ['a PNG signature followed by HTML', Buffer.concat([PNG.subarray(0, 8), HTML])],
    ['a whole JPEG with HTML after its end', Buffer.concat([JPEG, HTML])],
    ['a whole PNG with HTML after its end', Buffer.concat([PNG, HTML])],
    ['a JPEG cut in half', JPEG.subarray(0, Math.floor(JPEG.length / 2))],
    ['a JPEG without its end marker', JPEG.subarray(0, JPEG.length - 2)],
    ['a JPEG that is only its first segments', Buffer.concat([JPEG.subarray(0, sof), Buffer.from([0xff, 0xd9])])],
    ['a JPEG of width 0', Buffer.concat([JPEG.subarray(0, sof + 7), Buffer.from([0, 0]), JPEG.subarray(sof + 9)])],
    ['a PNG without its end', semFim],
    ['a PNG with a wrong checksum', Buffer.concat([PNG.subarray(0, 29), Buffer.from([PNG[29]! ^ 1]), PNG.subarray(30)])],
    ['a PNG whose pixels are fewer than its size says', pngCinza(3, 2, { linhas: Buffer.alloc(7) })],
    ['a PNG whose pixels are more than its size says', pngCinza(3, 2, { linhas: Buffer.alloc(9) })],
    ['an interlaced PNG with the rows of a plain one', pngCinza(3, 3, { entrelacado: true })],
    ['a PNG wider than any camera takes', pngCinza(10_001, 1, { linhas: Buffer.alloc(10_002) })],
    ['a PNG whose pixels would inflate past 48 MB', pngCinza(10_000, 10_000, { linhas: Buffer.alloc(1) })],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;')],
    ['text', HTML],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', async (_, bytes) => {
    expect(await tipoDaImagem(bytes)).toBeNull();
  });
});
