import { expect, test } from './fixtures.ts';
import { createOwnFootprint } from './support/ownFootprint.ts';

test.describe('a private photo', () => {
  test('seen by its owner is not given from the browser cache to a request without the token', async ({
    page,
    stack,
    freshMember,
  }) => {
    const headers = await freshMember.headers();
    const id = await createOwnFootprint(stack.baseURL, headers, {
      title: 'Ảnh riêng trên đèo',
      visibility: 'private',
      photos: 1,
    });
    const list = await fetch(new URL('/api/member/footprints?summary=1&limit=30', stack.baseURL), {
      headers,
    });
    const footprints = (
      (await list.json()) as { footprints: { id: number; cardImageUrl: string }[] }
    ).footprints;
    const photoPath = footprints.find((item) => item.id === id)?.cardImageUrl ?? '';
    expect(photoPath).toMatch(/^\/api\/media\/footprints\//);

    await page.goto('/offline.html');
    const statuses = await page.evaluate(
      async ({ url, authorization }) => {
        const owner = await fetch(url, { headers: { authorization } });
        const ownerGotBytes = (await owner.arrayBuffer()).byteLength > 0;
        const plain = await fetch(url);
        const picture = await new Promise<string>((resolve) => {
          const image = new Image();
          image.onload = () => resolve('loaded');
          image.onerror = () => resolve('failed');
          image.src = url;
        });
        return { owner: owner.status, ownerGotBytes, plain: plain.status, picture };
      },
      { url: photoPath, authorization: headers.authorization },
    );
    expect(statuses).toEqual({ owner: 200, ownerGotBytes: true, plain: 404, picture: 'failed' });
  });
});
