/*
 * Sends GETs with a long-list option through HttpClient and the real fetch transport, while a
 * replaced global fetch serves prepared bytes in chunks. Such a reply stays bytes until the client
 * decodes it, so the tests check that chunk borders do not matter and that text which is no JSON
 * comes out unchanged.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HttpClient } from '../client/http-client.ts';
import { hasRest, restOfList } from '../json/long-list.ts';
import { parseJson } from '../json/lossless.ts';

const LONG = { key: 'records', head: 2 };

/** `fetch` answering with the body's bytes cut into chunks of `size`. */
function answerInChunks(body: string, size: number, status = 200): void {
  const bytes = new TextEncoder().encode(body);
  vi.stubGlobal('fetch', async () => {
    let at = 0;
    // The start of each slice is read before `at` grows, so size 5 gives bytes 0 to 5, then 5 to
    // 10; slice clamps the last piece to the body's end.
    const stream = new ReadableStream<Uint8Array>({
      pull(c) {
        if (at >= bytes.length) c.close();
        else c.enqueue(bytes.slice(at, (at += size)));
      },
    });
    return new Response(stream, { status });
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('fetchAdapter with a long list', () => {
  const records = Array.from(
    { length: 7 },
    (_, i) => `{"id":${9100000000000000001n + BigInt(i)},"n":"事项${i}"}`,
  );
  const body = `{"code":20000,"data":{"records":[${records.join(',')}],"total":7}}`;

  // chunks of 1 and 5 bytes cut the three-byte characters apart
  test.each([1, 5, 4096])('chunks of %i bytes: the head at once, the rest when asked', async (size) => {
    answerInChunks(body, size);
    const c = new HttpClient(1000, 1000);
    const r = await c.get('http://gw.test/p', { options: { longList: LONG } });
    const data = (r.data as { data: { records: unknown[]; total: number } }).data;
    expect(data.records).toHaveLength(2);
    expect(hasRest(data.records)).toBe(true);
    const expected = parseJson(body) as { data: { records: unknown[] } };
    // The head of 2 and the 5 entries decoded later must equal, in order, the 7 of a full parse.
    expect([...data.records, ...restOfList(data.records)]).toEqual(expected.data.records);
    expect(data.total).toBe(7);
  });

  test('a body that is no JSON stays text, in an answer and in a refused status', async () => {
    answerInChunks('<html>维护中</html>', 3);
    const c = new HttpClient(1000, 1000);
    expect((await c.get('http://gw.test/p', { options: { longList: LONG } })).data).toBe(
      '<html>维护中</html>',
    );
    answerInChunks('<html>维护中</html>', 3, 502);
    // 502 is outside the default 200 to 299, so the call rejects, yet the error's response went
    // through the same body decoding.
    await expect(c.get('http://gw.test/p', { options: { longList: LONG } })).rejects.toMatchObject({
      type: 'badResponse',
      response: { data: '<html>维护中</html>' },
    });
  });
});
