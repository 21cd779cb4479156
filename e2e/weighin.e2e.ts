import { WeighinPage } from './pages/weighin';
import { expect, openBand, test } from './fixtures';

/** EXIF saying "turn 90° clockwise to show" (orientation 6), as a phone held upright writes it. */
const EXIF_ROTATE_90 = Buffer.from('ffe100224578696600004d4d002a00000008000101120003000000010006000000000000', 'hex');

test('a member adds a weigh-in with a picture, finds it among the slides, and deletes it', async ({ page }) => {
  const weighin = new WeighinPage(page);
  await openBand(page, 'PESAGEM');
  await weighin.shows();

  await expect(weighin.slides()).not.toHaveCount(0);
  const before = await weighin.slides().count();
  // The newest weigh-in comes first and carries the highest number.
  await expect(weighin.slide(before)).toBeInViewport();

  // A landscape camera picture, 1280 x 640, stored sideways with its turn in EXIF.
  const landscape = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1280;
    canvas.height = 640;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#6c3fd1';
    g.fillRect(0, 0, 1280, 640);
    g.fillStyle = '#ff7a1a';
    g.fillRect(0, 0, 320, 640);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  const jpeg = Buffer.from(landscape, 'base64');
  const picture = Buffer.concat([jpeg.subarray(0, 2), EXIF_ROTATE_90, jpeg.subarray(2)]);
  await weighin.add({ name: 'pesagem.jpg', mimeType: 'image/jpeg', buffer: picture }, '77,5');

  // Two seconds after the upload the screen starts afresh with the new weigh-in first.
  await expect(weighin.slides()).toHaveCount(before + 1);
  const added = weighin.slide(before + 1);
  await expect(added).toBeInViewport();
  await expect(added).toContainText('77,5 Kg');
  await expect(added).toContainText('23/12/2026');
  // Upright and fitted within 640 x 640: the sideways landscape became a portrait half as wide.
  const photo = added.getByRole('img', { name: /^Foto da pesagem/ });
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([320, 640]);

  // The slides wrap around: back from the first is the oldest, on from there the first again.
  await weighin.previous();
  await expect(weighin.slide(1)).toBeInViewport();
  await weighin.next();
  await expect(weighin.slide(before + 1)).toBeInViewport();

  await weighin.delete(before + 1);
  await expect(weighin.slides()).toHaveCount(before);
  await expect(weighin.slide(before)).toBeInViewport();
});
