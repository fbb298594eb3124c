import { deflateSync } from 'node:zlib';

import { tap } from './hand';
import { useJourneyBackend } from './harness';
import { openAsNewCustomer, pickFromGallery } from './steps';

/** A PNG of `width` × `height`, one colour per band of rows, as big as a phone's photo. */
function bandedPng(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const band = Math.floor((y / height) * 8);
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set([band * 30, 120, 255 - band * 30], row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The width and height written in a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('not a JPEG frame');
}

describe('a phone-sized photo chosen in a browser', () => {
  const journey = useJourneyBackend();

  it('is scaled down to fit 1600 px and sent as one JPEG', async () => {
    const { customer, page, context } = await openAsNewCustomer(journey, { fullName: 'Wilmer Díaz' });
    await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
    await tap(page.getByRole('button', { name: 'Mis documentos' }));
    await tap(page.getByRole('button', { name: 'Subir documento' }));
    await tap(page.getByRole('button', { name: 'Cédula de identidad' }));
    await pickFromGallery(page, {
      name: 'IMG_4032.png',
      mimeType: 'image/png',
      buffer: bandedPng(4032, 3024),
    });
    await page.getByRole('img', { name: 'Foto: Cédula de identidad' }).waitFor();

    const [document] = journey.server.db
      .prepare('SELECT id, content_type FROM user_documents WHERE user_id = ?')
      .all(customer.id) as { id: string; content_type: string }[];
    expect(document.content_type).toBe('image/jpeg');
    const answer = await fetch(`${journey.url}/api/documents/${document.id}/file`, {
      headers: { authorization: `Bearer ${customer.accessToken}` },
    });
    expect(jpegSize(Buffer.from(await answer.arrayBuffer()))).toEqual({ width: 1600, height: 1200 });
    await context.close();
  });
});
