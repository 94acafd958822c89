// A card save racing a delete, as an attacker would run it, on 127.0.0.1 only.
//
//   node bench/card_race.mjs [reference service folder]
//
// 50 tries against a fresh service: Ana makes a card, sends a change of it with a large logo
// (is_favorite on), deletes the card while the logo is processed, and Bob makes a card at once.
// Each try is counted by what Ana's change answered and what it did to Bob's card:
// "overwrote" (Bob's card holds Ana's texts), "500", "404"/"422" (the sound answers) or other.
// With a reference folder (e.g. an older checkout's `service`), the two services take turns,
// twice each.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const services = [
  ['this service', path.join(root, 'service')],
  ...(process.argv[2] ? [['reference', path.resolve(process.argv[2])]] : []),
];
const TRIES = 50;

function startService(serviceDir) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-race-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serviceDir, 'src/main.ts'), '--port', '0', '--data-dir', dataDir],
    {
      cwd: serviceDir,
      env: { ...process.env, LOG_REQUESTS: '0', DEV_OUTBOX: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 20_000);
    const onData = (chunk) => {
      output += chunk.toString();
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          port: Number(match[1]),
          stop: async () => {
            child.kill('SIGTERM');
            await new Promise((done) => child.once('exit', done));
            fs.rmSync(dataDir, { recursive: true, force: true });
          },
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
}

function api(port, method, url, body, token) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `/api/v1${url}`,
        agent: false,
        headers: {
          accept: 'application/json',
          'accept-language': 'en',
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode, body: JSON.parse(text || 'null') }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function account(port, name, phone) {
  const response = await api(port, 'POST', '/sign-up', {
    first_name: name,
    last_name: 'Test',
    email: `${name.toLowerCase()}@example.com`,
    dial_code: '+55',
    phone,
    password: 'correct horse',
    passwordConfirmation: 'correct horse',
    accept_policy: true,
  });
  const token = response.body.data.access_token;
  const contacts = (await api(port, 'GET', '/user/contacts', undefined, token)).body.data;
  return { token, contacts: contacts.map((contact) => contact.id) };
}

const card = (contacts, change = {}) => ({
  card_type: 1,
  name: 'Card',
  description: 'Work',
  company_logo: '',
  contacts,
  ...change,
});

async function tries(serviceDir, logo) {
  const service = await startService(serviceDir);
  const counts = {};
  try {
    const ana = await account(service.port, 'Ana', '11987654321');
    const bob = await account(service.port, 'Bob', '11987654322');
    for (let i = 0; i < TRIES; i += 1) {
      const own = await api(service.port, 'POST', '/cards', card(ana.contacts), ana.token);
      const id = own.body.data.id;
      const change = api(
        service.port,
        'PUT',
        `/cards/${id}`,
        card(ana.contacts, { name: "Ana's text", company_logo: logo, is_favorite: true }),
        ana.token,
      );
      // Long enough for the change to be past its checks and into the picture.
      await new Promise((resolve) => setTimeout(resolve, 40));
      await api(service.port, 'DELETE', `/cards/${id}`, undefined, ana.token);
      const bobs = await api(
        service.port,
        'POST',
        '/cards',
        card(bob.contacts, { name: "Bob's card" }),
        bob.token,
      );
      const answer = await change;
      const read = await api(
        service.port,
        'GET',
        `/cards/${bobs.body.data.id}`,
        undefined,
        bob.token,
      );
      const outcome =
        read.body.data.name === "Ana's text"
          ? `overwrote (${answer.status})`
          : String(answer.status);
      counts[outcome] = (counts[outcome] ?? 0) + 1;
      await api(service.port, 'DELETE', `/cards/${bobs.body.data.id}`, undefined, bob.token);
    }
  } finally {
    await service.stop();
  }
  return counts;
}

// Noise compresses badly: a logo of about 2 MiB that takes a while to decode.
const [width, height] = [2200, 1700];
const noise = Buffer.alloc(width * height * 3);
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
const logo = `data:image/jpeg;base64,${picture.toString('base64')}`;

for (let round = 1; round <= 2; round += 1) {
  for (const [name, dir] of services) {
    console.log(`round ${round}, ${name}: ${TRIES} tries`, JSON.stringify(await tries(dir, logo)));
  }
}
