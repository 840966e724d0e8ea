import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../../..');
const PUBLIC = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
} as const;
const NATIVE_CONFIG = {
  android: 'android/app/src/main/assets/capacitor.config.json',
  ios: 'ios/App/App/capacitor.config.json',
} as const;
// Files that `cap sync` regenerates from package.json: the committed ones must already match.
const PLUGIN_LISTS = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/Podfile',
];

// The scratch copy reaches node_modules through a link, so its paths to plugins are spelt differently.
const pluginPaths = (text: string): string =>
  text.replace(/(?:\.\.\/)+(?:[\w.-]+\/)*?node_modules\//g, 'node_modules/');

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();

/**
 * Builds the client and syncs it into copies of both phone projects in a scratch folder, so the
 * check neither needs the Android SDK or Xcode nor disturbs the working tree's build.
 */
describe('phone projects', () => {
  let work = '';
  const built = (): string => join(work, 'client/dist-phone');

  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'velmora-phone-'));
    for (const part of ['android', 'ios', 'capacitor.config.ts', 'package.json'])
      cpSync(join(ROOT, part), join(work, part), {
        recursive: true,
        filter: (source) => !Object.values(PUBLIC).some((dir) => source.startsWith(join(ROOT, dir))),
      });
    symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
    execFileSync(
      join(ROOT, 'node_modules/.bin/vite'),
      ['build', '--mode', 'phone', '--outDir', built(), '--logLevel', 'error'],
      {
        cwd: ROOT,
      },
    );
    execFileSync(join(ROOT, 'node_modules/.bin/cap'), ['sync'], { cwd: work, stdio: 'pipe' });
  }, 120_000);

  afterAll(() => {
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it.each(['android', 'ios'] as const)('%s holds the built client byte for byte', (phone) => {
    const copied = join(work, PUBLIC[phone]);
    expect(existsSync(join(copied, 'index.html'))).toBe(true);
    const builtFiles = filesUnder(built());
    expect(builtFiles.some((file) => file.startsWith('assets/') && file.endsWith('.js'))).toBe(true);
    // The copy may add its own bridge files; every built file is there unchanged.
    for (const file of builtFiles)
      expect(readFileSync(join(copied, file)).equals(readFileSync(join(built(), file))), file).toBe(true);
  });

  it.each(['android', 'ios'] as const)(
    '%s carries the app settings, with requests on the phone stack',
    (phone) => {
      const config = JSON.parse(readFileSync(join(work, NATIVE_CONFIG[phone]), 'utf8')) as {
        appId: string;
        appName: string;
        plugins: { CapacitorHttp?: { enabled?: boolean } };
      };
      expect(config.appName).toBe('Velmora');
      expect(config.appId).toMatch(/^[a-z]+(\.[a-z]+)+$/);
      expect(config.plugins.CapacitorHttp?.enabled).toBe(true);
    },
  );

  it('the committed plugin lists match the installed plugins', () => {
    for (const file of PLUGIN_LISTS)
      expect(pluginPaths(readFileSync(join(work, file), 'utf8')), file).toBe(
        pluginPaths(readFileSync(join(ROOT, file), 'utf8')),
      );
  });
});
