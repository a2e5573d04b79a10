// `npm run phones`: adds or syncs the Android and iOS projects from the web build in dist/, with
// Capacitor's command-line tool under the Node 22 of this folder. `-- --check` then fails when
// the committed projects differ from what the sync made (CI runs it after the build).
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { readBuildSettings } from '../../src/base/utils/read_build_settings.ts';
import { chatSound } from './chat_sound.ts';
import { androidShareLinks, iosEntitlements, shareLinkTarget } from './share_links.ts';

const tools = import.meta.dirname;
const root = resolve(tools, '../..');
const node = join(tools, 'node_modules', '.bin', 'node');
const cli = join(tools, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const check = process.argv.includes('--check');

function run(command: string, args: string[], options: SpawnSyncOptions = {}): void {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

function write(path: string, content: string | Uint8Array): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), content);
}

if (!existsSync(node) || !existsSync(cli)) {
  console.log("Installing Capacitor's command-line tool and Node 22 in tools/phones");
  run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: tools });
}
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error(
    'There is no web build in dist/: run `npm run build` first (with the settings of the build to wrap).',
  );
  process.exit(1);
}

// The settings the web build was made with (a build's mode is "production" whatever its services).
const settings = readBuildSettings(loadEnv('production', root, 'VITE_'));
const links = shareLinkTarget(settings.linkPrefix, settings.tenant);
write('android/app/share_links.properties', androidShareLinks(links));
write('ios/App/App/App.entitlements', iosEntitlements(links));
const sound = chatSound();
write('android/app/src/main/res/raw/chat_sound.wav', sound);
write('ios/App/App/chat_sound.wav', sound);

// The tool and everything it starts run on Node 22.
const env = { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env['PATH'] ?? ''}` };
for (const platform of ['android', 'ios'] as const) {
  const made = existsSync(join(root, platform));
  const args = made
    ? ['sync', platform]
    : ['add', platform, ...(platform === 'ios' ? ['--packagemanager', 'SPM'] : [])];
  run(node, [cli, ...args], { env });
}

if (check) {
  run('git', ['diff', '--exit-code', '--stat', '--', 'android', 'ios']);
  const untracked = spawnSync('git', ['ls-files', '--others', '--exclude-standard', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  }).stdout.trim();
  if (untracked !== '') {
    console.error(`The sync made files that are not committed:\n${untracked}`);
    process.exit(1);
  }
  console.log('The phone projects are as the sync makes them.');
}
