// Profile pictures: a form that breaks off is refused in a plain sentence, and a stored picture is kept
// out of shared caches.
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';

/**
 * The server tells a JPEG by its first three bytes alone, ff d8 ff, so these twelve pass as a
 * picture though no viewer could show them.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

describe.each(testDatabases())('profile pictures on $name', ({ open }) => {
  const s = useDemoServer(open);

  // With a FormData body, fetch writes the content type and its boundary itself; only a body given
  // as text needs the header passed in.
  const postForm = (body: string | FormData, headers: Record<string, string> = {}) =>
    fetch(new URL('/api/profile', s.t.url), { method: 'POST', headers: { authorization: `Bearer ${s.token}`, ...headers }, body });

  it.each([
    ['a field without the closing boundary', '--X\r\nContent-Disposition: form-data; name="first_name"\r\n\r\nAda'],
    ['a picture cut off halfway', '--X\r\nContent-Disposition: form-data; name="avatar"; filename="me.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0'],
    ['a part header that breaks off', '--X\r\nContent-Dispos'],
  ])('refuses %s with 400 and a sentence, and keeps the profile', async (_what, body) => {
    // The boundary X matches the --X that opens each body. None of them holds the closing --X--,
    // so the parser runs out of input.
    const answer = await postForm(body, { 'content-type': 'multipart/form-data; boundary=X' });
    expect([answer.status, await answer.json()]).toEqual([
      400,
      { success: false, message: 'Invalid request: the form data ends before it is complete, or a part of it is malformed.' },
    ]);
    expect((await s.t.request('GET', '/api/profile', { token: s.token })).body).toMatchObject({ data: { first_name: 'Nadia', avatar: null } });
  });

  it('serves a stored picture for the browser alone to keep, never a shared cache', async () => {
    const form = new FormData();
    form.append('first_name', 'Ada');
    // The blob gets no type, since the server goes by the bytes.
    form.append('avatar', new Blob([new Uint8Array(JPEG)]), 'me.jpg');
    const { data } = (await (await postForm(form)).json()) as { data: { avatar: string } };
    const picture = await fetch(new URL(`/storage/${data.avatar}`, s.t.url));
    expect(picture.status).toBe(200);
    // 604800 seconds is 7 × 24 × 60 × 60, seven days. Immutable holds because every upload gets a
    // new random name, so a changed picture has a changed address.
    expect(picture.headers.get('cache-control')).toBe('private, max-age=604800, immutable');
  });
});
