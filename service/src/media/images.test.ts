/*
 * Tests how uploaded pictures are checked, re-encoded, stored and served. Most cases go through
 * the HTTP API of one service shared by the whole file: a picture is built with sharp, sent as a
 * data URI, and then either refused with the folder unchanged or fetched back by the URL in the
 * answer and measured. `ImageStore` and `Semaphore` are also tested alone, where a failing disk
 * and the number of running tasks can be controlled. The last test opens a real port on the shared
 * server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import {
  call,
  json,
  signUp,
  startTestServer,
  JPEG_DATA_URI,
  type JsonObject,
  type TestServer,
} from '../testing/harness.ts';
import { ImageStore, Semaphore } from './images.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

const dataUri = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

/**
 * A one-colour picture compresses well, so even a very large one makes a modest file. IFD3 is the
 * EXIF block for GPS data, in which `23/1 33/1 0/1` means 23° 33′ 0″.
 */
async function jpegOf(width: number, height: number, withGps = false): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 3, background: '#2c8c8c' } });
  if (withGps) {
    image.withExif({
      IFD0: { Copyright: 'Ana Souza', Make: 'Phone' },
      IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '23/1 33/1 0/1' },
    });
  }
  return image.jpeg().toBuffer();
}

/** The same JPEG with the size in its frame header changed: what a hostile file declares. */
function declaring(jpeg: Buffer, width: number, height: number): Buffer {
  const copy = Buffer.from(jpeg);
  // Starts behind the two-byte start marker and walks from segment to segment. `at + 9` keeps both
  // size fields inside the buffer.
  for (let at = 2; at + 9 < copy.length;) {
    const marker = copy.readUInt16BE(at);
    // Start of frame, baseline (C0) or progressive (C2): length, precision, height, width.
    if (marker === 0xffc0 || marker === 0xffc2) {
      // Behind the marker come two length bytes and one precision byte, which puts the height at
      // offset 5 and the width at 7.
      copy.writeUInt16BE(height, at + 5);
      copy.writeUInt16BE(width, at + 7);
      return copy;
    }
    // A segment's length counts its own two bytes but not the marker: a segment at 2 with length
    // 16 is followed by one at 2 + 2 + 16 = 20.
    at += 2 + copy.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

/**
 * Comparing this list before and after shows whether a refused upload left a file behind,
 * temporary ones included.
 */
function mediaFiles(): string[] {
  return fs.readdirSync(path.join(server.dataDir, 'media'));
}

async function storedAvatar(token: string, avatar: string) {
  return call(server.app, {
    method: 'PUT',
    url: '/user/avatar/update',
    token,
    body: { avatar },
  });
}

describe('uploaded pictures', () => {
  it('refuses what does not decode as a JPEG picture, under the field, storing nothing', async () => {
    const real = await jpegOf(64, 64);
    const cases: [string, Buffer][] = [
      [
        'a page behind the JPEG signature',
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html><script>x')]),
      ],
      ['a truncated JPEG', real.subarray(0, Math.floor(real.length / 2))],
      ['2 MiB of zeros', Buffer.alloc(2 * 1024 * 1024)],
      ['a PNG said to be a JPEG', await sharp(real).png().toBuffer()],
    ];
    const user = await signUp(server);
    const before = mediaFiles();
    for (const [name, bytes] of cases) {
      // The data URI claims `image/jpeg` for every case, so the refusal has to come from the
      // bytes.
      const response = await storedAvatar(user.token, dataUri(bytes));
      assert.equal(response.statusCode, 422, name);
      assert.deepEqual(
        (json(response).errors as JsonObject).avatar,
        ['The picture must be a JPEG image.'],
        name,
      );
    }
    assert.deepEqual(mediaFiles(), before);
  });

  it('stores a re-encoded copy: no metadata, at most 1024 px on the long side', async () => {
    const user = await signUp(server);
    const sent = await jpegOf(3000, 1500, true);
    // Makes sure the sent file does carry EXIF; otherwise its absence later would prove nothing.
    assert.ok((await sharp(sent).metadata()).exif !== undefined);
    const avatar = await storedAvatar(user.token, dataUri(sent));
    assert.equal(avatar.statusCode, 200, avatar.body);
    const card = await call(server.app, {
      method: 'PUT',
      url: `/cards/${user.cardId}`,
      token: user.token,
      body: {
        card_type: 2,
        name: 'Ana',
        description: 'Work',
        position: 'CTO',
        job_level_id: 11,
        department_id: 20,
        company_logo: dataUri(sent),
        contacts: (
          json(await call(server.app, { url: '/user/contacts', token: user.token }))
            .data as JsonObject[]
        ).map((contact) => contact.id),
      },
    });
    assert.equal(card.statusCode, 200, card.body);
    const urls = [
      String((json(avatar).data as JsonObject).avatar),
      String((json(card).data as JsonObject).company_logo),
    ];
    for (const url of urls) {
      const served = await server.app.inject({ url: new URL(url).pathname });
      assert.equal(served.headers['content-type'], 'image/jpeg');
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
      const meta = await sharp(served.rawPayload).metadata();
      assert.equal(meta.format, 'jpeg');
      // 3000×1500 is scaled by 1024/3000, so the short side becomes 512.
      assert.deepEqual([meta.width, meta.height], [1024, 512]);
      assert.equal(meta.exif, undefined);
    }
  });

  it('refuses a picture that declares too many pixels as too large, decoding nothing', async () => {
    // Both files are really 16×16 and only declare more: 9000×8000 is 72 million pixels, 2100×2000
    // is 4.2 million. The expected messages name the size limit, so the declared size must be what
    // is judged.
    const cases: [string, Buffer, string][] = [
      [
        'a baseline JPEG of 9000×8000',
        declaring(await jpegOf(16, 16), 9000, 8000),
        'The picture must be at most 64 megapixels.',
      ],
      [
        // A small file: progressive pictures cost memory by their pixels, not their bytes.
        'a progressive JPEG of 2100×2000',
        declaring(
          await sharp(await jpegOf(16, 16))
            .jpeg({ progressive: true })
            .toBuffer(),
          2100,
          2000,
        ),
        'The picture must be at most 4 megapixels.',
      ],
    ];
    const user = await signUp(server);
    const before = mediaFiles();
    for (const [name, bytes, message] of cases) {
      const response = await storedAvatar(user.token, dataUri(bytes));
      assert.equal(response.statusCode, 422, name);
      assert.deepEqual((json(response).errors as JsonObject).avatar, [message], name);
    }
    assert.deepEqual(mediaFiles(), before);
    // Just under the limits, the same kinds of picture are taken.
    for (const picture of [
      await sharp(await jpegOf(2000, 2000))
        .jpeg({ progressive: true })
        .toBuffer(),
      await jpegOf(8000, 8000),
    ]) {
      // The progressive picture has 4 million pixels and the baseline one 64 million; these really
      // are that large, so they go through the whole path.
      assert.equal((await storedAvatar(user.token, dataUri(picture))).statusCode, 200);
    }
  });

  it('stores a phone photo upright: EXIF orientation applied, then dropped', async () => {
    const user = await signUp(server);
    // Orientation 6: the camera held on its side; the picture shows upright as 100×200.
    const sideways = await sharp(await jpegOf(200, 100))
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const response = await storedAvatar(user.token, dataUri(sideways));
    assert.equal(response.statusCode, 200, response.body);
    const url = String((json(response).data as JsonObject).avatar);
    const meta = await sharp(
      (await server.app.inject({ url: new URL(url).pathname })).rawPayload,
    ).metadata();
    // Width and height have changed places and the tag is gone; keeping it would make viewers turn
    // the picture a second time.
    assert.deepEqual([meta.width, meta.height, meta.orientation], [100, 200, undefined]);
  });

  it('keeps a small picture at its own size', async () => {
    const user = await signUp(server);
    const response = await storedAvatar(user.token, JPEG_DATA_URI);
    const url = String((json(response).data as JsonObject).avatar);
    const served = await server.app.inject({ url: new URL(url).pathname });
    const meta = await sharp(served.rawPayload).metadata();
    // 1024 is an upper bound only: a 4×4 picture is not enlarged.
    assert.deepEqual([meta.width, meta.height], [4, 4]);
  });
});

describe('the picture folder', () => {
  it('loses the temporary files of cut-short writes, at start and when a write fails', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-images-'));
    try {
      const media = path.join(dataDir, 'media');
      fs.mkdirSync(media);
      fs.writeFileSync(path.join(media, 'AAAAAAAAAAAAAAAAAAAAAA.jpg.tmp'), 'half');
      fs.writeFileSync(path.join(media, 'BBBBBBBBBBBBBBBBBBBBBB.jpg'), 'kept');
      // The constructor does its clearing before it returns, as the listing right after it shows:
      // the `.tmp` file is gone and the finished picture stays.
      const store = new ImageStore(dataDir, {
        // A disk that fills up halfway through the file.
        writeFile: async (file, bytes) => {
          // Ten bytes do reach the file before the error, so `save` has a partial file to remove.
          await fs.promises.writeFile(file, bytes.subarray(0, 10));
          throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
        },
      });
      assert.deepEqual(fs.readdirSync(media), ['BBBBBBBBBBBBBBBBBBBBBB.jpg']);
      await assert.rejects(store.save(JPEG_DATA_URI, 'avatar'), /no space left/);
      assert.deepEqual(fs.readdirSync(media), ['BBBBBBBBBBBBBBBBBBBBBB.jpg']);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('picture work', () => {
  it('runs at most the given number of tasks at once, all of them in the end', async () => {
    const slots = new Semaphore(2);
    let running = 0;
    let most = 0;
    const results = await Promise.all(
      Array.from({ length: 7 }, (_, index) =>
        slots.run(async () => {
          running += 1;
          most = Math.max(most, running);
          // The pause lets other tasks start while this one counts as running; without it `most`
          // could stay at 1.
          await new Promise((resolve) => setTimeout(resolve, 5));
          running -= 1;
          return index;
        }),
      ),
    );
    // Exactly 2 shows both that the limit holds and that the slots are used side by side.
    assert.equal(most, 2);
    assert.deepEqual(results, [0, 1, 2, 3, 4, 5, 6]);
  });

  it('leaves the service answering while many large pictures arrive', async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    assert.ok(address !== null && typeof address === 'object');
    const base = `http://127.0.0.1:${address.port}/api/v1`;
    const user = await signUp(server);
    // Noise compresses badly: about 2 MiB of JPEG.
    const [width, height] = [2200, 1700];
    const noise = Buffer.alloc(width * height * 3);
    // A xorshift generator with a fixed seed gives the same noise on every run, which keeps the
    // file size within the bounds asserted below. The state must not be 0, or it would stay 0.
    let seed = 2463534242;
    for (let i = 0; i < noise.length; i += 1) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      noise[i] = seed & 0xff;
    }
    const picture = await sharp(noise, { raw: { width, height, channels: 3 } })
      .jpeg({ quality: 70 })
      .toBuffer();
    assert.ok(picture.length > 1.5 * 1024 * 1024 && picture.length < 2 * 1024 * 1024);
    const body = JSON.stringify({ avatar: dataUri(picture) });

    const health = async (): Promise<number> => {
      const start = performance.now();
      await (await fetch(`${base}/health`)).text();
      return performance.now() - start;
    };
    // Sorts a copy. With no values the result is Infinity, so a probe that never finished a
    // request fails the test.
    const median = (values: number[]) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Infinity;

    // The idle time is measured on the same machine first, so the limit is a ratio and not a
    // number of milliseconds.
    const idle: number[] = [];
    for (let i = 0; i < 30; i += 1) idle.push(await health());
    let uploading = true;
    const busy: number[] = [];
    // Sends health checks one after another for as long as uploads run; it is started before them
    // and not awaited here.
    const probe = (async () => {
      while (uploading) busy.push(await health());
    })();
    const statuses = await Promise.all(
      Array.from({ length: 32 }, async () => {
        const response = await fetch(`${base}/user/avatar/update`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
          body,
        });
        await response.text();
        return response.status;
      }),
    );
    // Ends the probe's loop; awaiting it lets its last request finish before the medians are
    // taken.
    uploading = false;
    await probe;
    assert.deepEqual(new Set(statuses), new Set([200]));
    // Decoding on the main thread held health checks for hundreds of times their idle time.
    assert.ok(
      median(busy) < 10 * median(idle),
      `health check median ${median(busy).toFixed(1)} ms while uploading, ${median(idle).toFixed(1)} ms idle`,
    );
  });
});
