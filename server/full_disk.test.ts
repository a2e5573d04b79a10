/*
 * Runs a real server on a tiny disk, fills it with orders and checks what happens when nothing
 * more fits. A helper process holds the mount namespace with the disk; the server is started
 * inside that namespace, while the test looks in from outside through /proc. Orders are placed
 * until one is refused, then an upload is tried, and the stored orders are compared before and
 * after a kill and restart. Where namespaces are not available, the setup returns early and the
 * test is skipped.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bundleServer,
  stopServerProcesses,
  type ServerBundle,
  type ServerProcess,
} from './test_support/server_process';

// A real small disk: a 512 KiB tmpfs, mounted in a mount namespace of our own so that nothing
// else on the machine sees it. Machines that allow no namespaces run the failing-disk test of
// persistence.test.ts only.
const namespaces =
  spawnSync('unshare', ['--user', '--map-root-user', '--mount', 'true']).status === 0 &&
  spawnSync('nsenter', ['--version']).status === 0;

/** Read as a PNG picture by its first bytes; larger than what is left on the full disk. */
const picture = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(100 * 1024)]);

let mountPoint: string;
/**
 * Keeps the namespace alive: the server joins it through this process's pid, and the test reads
 * the disk through the same pid.
 */
let holder: ChildProcess;
let bundle: ServerBundle;
/** The small disk as seen from outside its namespace. */
let seen: string;

beforeAll(async () => {
  if (!namespaces) return;
  bundle = await bundleServer();
  mountPoint = await mkdtemp(path.join(tmpdir(), 'ravenmart-small-disk-'));
  // The mount point reaches the shell script as "$0", so its path needs no quoting inside the
  // script. `exec` puts `sleep` in the shell's place, so the pid stays that of a process inside
  // the namespace. The 600 seconds outlast the test's limit of 120.
  holder = spawn(
    'unshare',
    [
      '--user',
      '--map-root-user',
      '--mount',
      'sh',
      '-c',
      'mount -t tmpfs -o size=512k tmpfs "$0" && echo mounted && exec sleep 600',
      mountPoint,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // "mounted" is printed only if the mount worked; otherwise the shell exits and the setup fails.
  // An exit after that changes nothing, as the promise is already settled.
  await new Promise<void>((resolve, reject) => {
    holder.stdout!.once('data', () => resolve());
    holder.once('exit', () => reject(new Error('The small disk could not be mounted')));
  });
  // The plain path would show the empty directory beneath the mount, because the tmpfs is visible
  // in the holder's namespace only.
  seen = `/proc/${holder.pid}/root${mountPoint}`;
});
afterAll(async () => {
  // A server a test left running when it ran out of time.
  await stopServerProcesses('SIGKILL');
  // Without namespaces the setup created nothing, so there is nothing to remove.
  if (!namespaces) return;
  holder.kill('SIGKILL');
  await rm(mountPoint, { recursive: true, force: true });
  await bundle.remove();
});

const api = (origin: string, rest: string) => `${origin}/api/v2/companies/ravenmart/${rest}`;

/**
 * Leads from a random phone number through verification and session to an access token, then asks
 * the profile for the user id that orders need.
 */
async function signIn(origin: string) {
  const post = async (url: string, body: unknown) =>
    (await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((answer) => answer.json())) as Record<string, unknown>;
  const phone = `+38063${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
  const { verificationId } = await post(`${origin}/phone-auth/v1/verifications`, { phoneNumber: phone });
  const { uid, idToken } = await post(`${origin}/phone-auth/v1/sessions`, { verificationId, code: '123456' });
  const auth = (await post(api(origin, 'users/auth'), { uid, phone, idToken })) as {
    data: { tokens: { accessToken: string } };
  };
  const token = auth.data.tokens.accessToken;
  const profile = await fetch(api(origin, 'users/profile'), { headers: { authorization: token } });
  return { token, userId: ((await profile.json()) as { data: { id: string } }).data.id };
}

describe.runIf(namespaces)('a backend whose disk is full', () => {
  it('refuses the writes that do not fit, keeps those it answered, leaves no temporary file and starts again', async () => {
    // Joins the holder's user and mount namespaces. Joining a mount namespace moves the working
    // directory to its root, so `--wd` sets it back.
    const inNamespace = [
      'nsenter',
      '-t',
      String(holder.pid),
      '-U',
      '-m',
      '--preserve-credentials',
      `--wd=${process.cwd()}`,
      '--',
    ];
    const env = { DATA_DIR: path.join(mountPoint, 'shop'), ADMIN_KEY: 'small-disk-admin-key-01' };
    let server: ServerProcess = await bundle.start(env, inNamespace);
    try {
      const customer = await signIn(server.url);
      const offers = (await (await fetch(api(server.url, 'offers/get-new-offers'))).json()) as {
        data: { id: string; minCount: number }[];
      };
      const offerId = offers.data.find((offer) => offer.minCount === 1)!.id;
      const order = () =>
        fetch(api(server.url, 'orders'), {
          method: 'POST',
          headers: { authorization: customer.token, 'content-type': 'application/json' },
          body: JSON.stringify({
            offers: [{ id: offerId, count: '1', sizeId: '' }],
            userId: customer.userId,
          }),
        });
      const answered: string[] = [];
      let refusal: Response | undefined;
      // The cap ends the loop if the disk never fills; `refusal` is then undefined and the next
      // check fails.
      while (!refusal && answered.length < 5000) {
        const answer = await order();
        if (answer.status === 200) answered.push(((await answer.json()) as { data: { id: string } }).data.id);
        else refusal = answer;
      }
      expect(refusal?.status).toBe(507);
      expect(await refusal!.json()).toMatchObject({ success: false, errors: { id: 'INSUFFICIENT_STORAGE' } });
      // The refusal must last: a failed order may not leave the server believing that there is
      // room again.
      expect((await order()).status).toBe(507);

      {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'photo.png');
        form.append('companyId', 'ravenmart');
        form.append('itemType', 'chats');
        // No content type is set by hand, because `fetch` adds the multipart one with its
        // boundary.
        const upload = await fetch(`${server.url}/api/v2/companies/uploadToS3`, {
          method: 'POST',
          headers: { authorization: customer.token },
          body: form,
        });
        expect(upload.status).toBe(507);
        // The directory may not exist when no file was ever stored, which counts as empty.
        expect(await readdir(path.join(seen, 'shop', 'files')).catch(() => [])).toEqual([]);
      }
      expect((await readdir(path.join(seen, 'shop'))).filter((name) => name.endsWith('.tmp'))).toEqual([]);

      const listed = async () => {
        const answer = await fetch(api(server.url, `orders/byUser/${customer.userId}`), {
          headers: { authorization: customer.token },
        });
        return ((await answer.json()) as { data: { id: string }[] }).data.map((item) => item.id).sort();
      };
      // Equal in both directions: no answered order is lost, and no refused one is listed. Both
      // sides are sorted, so the order of the list plays no part.
      expect(await listed()).toEqual([...answered].sort());

      await server.stop('SIGKILL');
      // Nothing was cleared away in between, so the server has to start on the disk it filled. The
      // list now comes from what was stored, not from the memory of the killed process.
      server = await bundle.start(env, inNamespace);
      expect(await listed()).toEqual([...answered].sort());
    } finally {
      // `server` may have been replaced by the restart, so this stops whichever process is
      // current.
      await server.stop('SIGKILL');
    }
  }, 120_000);
});
