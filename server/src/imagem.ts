import { promisify } from 'node:util';
import { crc32, inflate } from 'node:zlib';

const inflar = promisify(inflate);

/**
 * Whether bytes are a whole JPEG or PNG picture, read through to its end, and which. Their first
 * bytes alone say what a file claims to be; this checks that the rest holds up: every block
 * where its length says, the PNG checksums and compressed data, the JPEG markers in order, and
 * nothing after the picture's end (a picture header followed by a page is no picture). Sizes
 * beyond what a camera takes are refused too.
 */
export async function tipoDaImagem(bytes: Buffer): Promise<'jpg' | 'png' | null> {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return jpegInteiro(bytes) ? 'jpg' : null;
  if (bytes.subarray(0, 8).equals(PNG_ASSINATURA)) return (await pngInteiro(bytes)) ? 'png' : null;
  return null;
}

/** Wider or taller than this is no camera's picture. */
export const LADO_MAX = 10_000;
/**
 * The most a PNG's pixels may take once inflated (a 12-megapixel camera's RGB is 36 MB): a few
 * megabytes of upload cannot become gigabytes in memory.
 */
export const PIXELS_BYTES_MAX = 48 * 1024 * 1024;

const PNG_ASSINATURA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Bits per pixel of each PNG colour type, by bit depth allowed. */
const PNG_CANAIS: ReadonlyMap<number, { canais: number; profundidades: readonly number[] }> = new Map([
  [0, { canais: 1, profundidades: [1, 2, 4, 8, 16] }],
  [2, { canais: 3, profundidades: [8, 16] }],
  [3, { canais: 1, profundidades: [1, 2, 4, 8] }],
  [4, { canais: 2, profundidades: [8, 16] }],
  [6, { canais: 4, profundidades: [8, 16] }],
]);

async function pngInteiro(bytes: Buffer): Promise<boolean> {
  let pos = 8;
  let cabecalho: { largura: number; altura: number; bitsPorPixel: number; entrelacado: boolean } | null = null;
  const dados: Buffer[] = [];
  while (pos + 12 <= bytes.length) {
    const tamanho = bytes.readUInt32BE(pos);
    const fim = pos + 12 + tamanho;
    if (fim > bytes.length) return false;
    const tipo = bytes.subarray(pos + 4, pos + 8);
    const conteudo = bytes.subarray(pos + 8, pos + 8 + tamanho);
    if (crc32(conteudo, crc32(tipo)) !== bytes.readUInt32BE(pos + 8 + tamanho)) return false;
    const nome = tipo.toString('latin1');
    if (cabecalho === null) {
      // The header comes first, always.
      if (nome !== 'IHDR' || tamanho !== 13) return false;
      const largura = conteudo.readUInt32BE(0);
      const altura = conteudo.readUInt32BE(4);
      const [profundidade = 0, cor = -1, compressao, filtro, entrelace = -1] = conteudo.subarray(8, 13);
      const tipoCor = PNG_CANAIS.get(cor);
      if (!tipoCor?.profundidades.includes(profundidade) || compressao !== 0 || filtro !== 0 || entrelace > 1) return false;
      if (largura < 1 || altura < 1 || largura > LADO_MAX || altura > LADO_MAX) return false;
      cabecalho = { largura, altura, bitsPorPixel: tipoCor.canais * profundidade, entrelacado: entrelace === 1 };
    } else if (nome === 'IDAT') {
      dados.push(conteudo);
    } else if (nome === 'IEND') {
      return fim === bytes.length && dados.length > 0 && (await pixelsInteiros(cabecalho, Buffer.concat(dados)));
    }
    pos = fim;
  }
  return false;
}

/** The seven passes of an interlaced PNG: first column and row, then the steps between them. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/** Whether the compressed data inflates to exactly the picture's rows, each with its filter byte. */
async function pixelsInteiros(h: { largura: number; altura: number; bitsPorPixel: number; entrelacado: boolean }, comprimido: Buffer): Promise<boolean> {
  const bytesDe = (colunas: number, linhas: number) => (colunas > 0 && linhas > 0 ? linhas * (1 + Math.ceil((colunas * h.bitsPorPixel) / 8)) : 0);
  const esperado = h.entrelacado
    ? ADAM7.reduce((soma, [x0, y0, dx, dy]) => soma + bytesDe(Math.ceil((h.largura - x0) / dx), Math.ceil((h.altura - y0) / dy)), 0)
    : bytesDe(h.largura, h.altura);
  if (esperado > PIXELS_BYTES_MAX) return false;
  try {
    // Inflated in the thread pool, one byte past the size at most: a stream that gives more is no such picture.
    return (await inflar(comprimido, { maxOutputLength: esperado + 1 })).length === esperado;
  } catch {
    return false;
  }
}

/** SOF markers: the frame header, with the picture's size. (C4, C8 and CC are other segments.) */
const JPEG_SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpegInteiro(bytes: Buffer): boolean {
  let pos = 2;
  let quadro = false;
  let varredura = false;
  while (pos < bytes.length) {
    if (bytes[pos] !== 0xff) return false;
    // Fill bytes may stand before a marker.
    while (bytes[pos] === 0xff) pos++;
    const marcador = bytes[pos++];
    if (marcador === undefined || marcador === 0x00 || marcador === 0xd8) return false;
    if (marcador === 0xd9) return pos === bytes.length && quadro && varredura;
    if ((marcador >= 0xd0 && marcador <= 0xd7) || marcador === 0x01) continue;
    if (pos + 2 > bytes.length) return false;
    const tamanho = bytes.readUInt16BE(pos);
    if (tamanho < 2 || pos + tamanho > bytes.length) return false;
    if (JPEG_SOF.has(marcador)) {
      if (tamanho < 8) return false;
      const altura = bytes.readUInt16BE(pos + 3);
      const largura = bytes.readUInt16BE(pos + 5);
      const componentes = bytes[pos + 7] ?? 0;
      if (altura < 1 || largura < 1 || altura > LADO_MAX || largura > LADO_MAX || componentes < 1 || componentes > 4) return false;
      if (tamanho !== 8 + 3 * componentes) return false;
      quadro = true;
    }
    pos += tamanho;
    if (marcador === 0xda) {
      if (!quadro) return false;
      varredura = true;
      // The coded data runs to the next marker: an FF not followed by 00 (a stuffed byte) or a restart.
      while (pos < bytes.length) {
        if (bytes[pos] === 0xff) {
          const seguinte = bytes[pos + 1];
          if (seguinte === undefined) return false;
          if (seguinte !== 0x00 && !(seguinte >= 0xd0 && seguinte <= 0xd7)) break;
          pos += 2;
        } else {
          pos++;
        }
      }
    }
  }
  return false;
}
