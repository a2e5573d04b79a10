/*
 * Runs `withWebSide` over the installed index.js of each plugin in `startupPlugins`, so that a
 * release which words its lazy import differently fails here, and over a snippet without that
 * import, which must throw.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startupPlugins, withWebSide } from './startup_plugins';

const require = createRequire(import.meta.url);

describe('the Capacitor plugins of the first screen', () => {
  it.each(startupPlugins)(
    '@capacitor/%s brings its web side with the script instead of loading it later',
    (name) => {
      const packageDir = path.dirname(require.resolve(`@capacitor/${name}/package.json`));
      const code = readFileSync(path.join(packageDir, 'dist/esm/index.js'), 'utf8');
      const changed = withWebSide(code);
      expect(changed).toMatch(/^import \* as webSide from '\.\/web';\n/);
      expect(changed).not.toContain("import('./web')");
      // The namespace is wrapped in a promise because the plugin's code still calls `then` on it.
      expect(changed).toContain('Promise.resolve(webSide).then(');
    },
  );

  it('stops the build when a plugin loads its web side another way', () => {
    expect(() => withWebSide("registerPlugin('X', { web: () => new XWeb() });")).toThrow(/startup_plugins/);
  });
});
