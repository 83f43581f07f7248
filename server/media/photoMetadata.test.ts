/*
 * Follows photos with planted position and device data from upload to public serving. `publish`
 * takes the member's route: pre-upload the picture, create a public footprint with the returned
 * token, then read the feed for the served addresses and the database for the stored paths. The
 * tests then compare the two sides: the served copies must have lost the data, while the stored
 * original must equal the upload byte for byte.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { jpeg, multipart, startTestServer, type TestServer } from '../testing/testServer.ts';
import { originalPhotoKey } from './mediaPaths.ts';

const device = 'OrvanaPhone X1';
/**
 * EXIF writes a coordinate as fractions for degrees, minutes and seconds: 21/1 2/1 3/1 is 21° 2′
 * 3″ north.
 */
const exif = {
  IFD0: { Make: 'OrvanaPhone', Model: device, DateTime: '2025:03:08 10:11:12' },
  IFD3: {
    GPSLatitudeRef: 'N',
    GPSLatitude: '21/1 2/1 3/1',
    GPSLongitudeRef: 'E',
    GPSLongitude: '105/1 50/1 0/1',
  },
};
/**
 * The same latitude a second time, in XMP's form of degrees and decimal minutes: 3″ is 0.05′,
 * hence 21,2.05N. A cleaner that dropped only EXIF would leave this one behind.
 */
const xmp = `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:exif="http://ns.adobe.com/exif/1.0/" exif:GPSLatitude="21,2.05N"/></rdf:RDF></x:xmpmeta>`;

/**
 * Orientation 1 means the pixels are already upright; other values leave the pixels as they are
 * and only set the tag.
 */
function photoWithLocation(format: 'jpeg' | 'png' | 'webp', orientation = 1): Promise<Buffer> {
  const base = sharp({ create: { width: 64, height: 48, channels: 3, background: '#3a7d5c' } })
    .withExif(exif)
    .withXmp(xmp)
    .withMetadata({ orientation });
  return (format === 'jpeg' ? base.jpeg() : format === 'png' ? base.png() : base.webp()).toBuffer();
}

describe('location and device data of photos', () => {
  let server: TestServer;
  let auth: { authorization: string };
  beforeAll(async () => {
    server = await startTestServer({ publicEvidenceRequired: false });
    auth = await server.signIn('lan@example.com');
  });
  afterAll(() => server.close());

  async function publish(photo: Buffer) {
    // The name has no extension and the declared type stays image/jpeg even for PNG and WebP, so
    // the right format can only be found from the bytes.
    const upload = multipart(
      [['kind', 'image']],
      [{ field: 'file', name: 'a', type: 'image/jpeg', bytes: photo }],
    );
    const preupload = await server.app.inject({
      method: 'POST',
      url: '/api/member/footprints/preupload',
      headers: { ...upload.headers, ...auth },
      payload: upload.payload,
    });
    expect(preupload.statusCode).toBe(200);
    const form = multipart([
      ['title', 'Tà Xùa'],
      ['placeName', 'Tà Xùa'],
      ['visibility', 'public'],
      ['photoTokens', preupload.json().item.token as string],
    ]);
    const created = await server.app.inject({
      method: 'POST',
      url: '/api/member/footprints',
      headers: { ...form.headers, ...auth },
      payload: form.payload,
    });
    const id = created.json().id as number;
    // Read without the sign-in header, so these are the addresses any visitor gets.
    const feed = (
      await server.app.inject({ url: `/api/footprints?limit=10&targetId=${id}` })
    ).json();
    const image = feed.footprints[0].images[0] as Record<
      'sourceUrl' | 'fullUrl' | 'thumbnailUrl',
      string
    > & {
      width: number;
      height: number;
    };
    // The feed entry is used only for served addresses; where the original lies has to come from
    // the row.
    const row = await server.app.db
      .selectFrom('footprint_media')
      .select(['source_path', 'original_path'])
      .where('footprint_id', '=', id)
      .executeTakeFirstOrThrow();
    return { image, row };
  }

  // Guards the tests below: if the sample carried no metadata, finding none in the served copies
  // would prove nothing.
  it('shows a test photo really carries the data', async () => {
    const meta = await sharp(await photoWithLocation('jpeg')).metadata();
    expect(meta.exif?.includes(device)).toBe(true);
    expect(meta.xmp).toBeDefined();
  });

  it.each(['jpeg', 'png', 'webp'] as const)(
    'serves a %s photo with a position and a device without either, and keeps the original',
    async (format) => {
      const uploaded = await photoWithLocation(format);
      const { image, row } = await publish(uploaded);
      for (const url of [image.sourceUrl, image.fullUrl, image.thumbnailUrl]) {
        const answer = await server.app.inject({ url });
        expect(answer.statusCode).toBe(200);
        const meta = await sharp(answer.rawPayload).metadata();
        // The address is part of the comparison so that a failure shows which copy leaked.
        // Searching the raw bytes for the device also catches text that sharp doesn't report as
        // EXIF or XMP.
        expect([url, meta.exif, meta.xmp, answer.rawPayload.includes(device)]).toEqual([
          url,
          undefined,
          undefined,
          false,
        ]);
      }
      // Only the photo itself keeps its format; the full-size and thumbnail copies are JPEG
      // whatever was uploaded.
      expect(
        (await sharp((await server.app.inject({ url: image.sourceUrl })).rawPayload).metadata())
          .format,
      ).toBe(format);
      const original = path.join(server.dataDir, 'media', originalPhotoKey(row));
      expect(readFileSync(original).equals(uploaded)).toBe(true);
      // Even for a public footprint, the originals folder is not among those the route serves.
      expect((await server.app.inject({ url: `/api/media/${row.original_path}` })).statusCode).toBe(
        404,
      );
    },
  );

  it('turns a photo upright before its orientation tag goes', async () => {
    // Orientation 6 is a quarter turn, so the stored 64 × 48 pixels become 48 × 64 upright.
    const { image } = await publish(await photoWithLocation('jpeg', 6));
    expect([image.width, image.height]).toEqual([48, 64]);
    const served = await sharp(
      (await server.app.inject({ url: image.sourceUrl })).rawPayload,
    ).metadata();
    // The tag must be gone as well as the pixels turned, since a viewer that still found it would
    // turn the picture again.
    expect([served.width, served.height, served.orientation]).toEqual([48, 64, undefined]);
  });

  it('serves a plain photo as before', async () => {
    const { image } = await publish(await jpeg());
    expect((await server.app.inject({ url: image.sourceUrl })).statusCode).toBe(200);
  });
});
