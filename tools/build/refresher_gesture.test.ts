import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { withGestureAtHand } from './refresher_gesture';

const require = createRequire(import.meta.url);

describe("Ionic's pull-to-refresh", () => {
  it('brings its gesture module with it instead of loading it once connected', () => {
    const code = readFileSync(require.resolve('@ionic/core/components/ion-refresher.js'), 'utf8');
    const changed = withGestureAtHand(code);
    expect(changed).toMatch(/^import \* as refresherGesture from "\.\/p-[\w-]+\.js";\n/);
    expect(changed).not.toMatch(/createGesture:\w+\}=await import\(/);
    // One namespace import serves all three places; another count means Ionic's module has
    // changed.
    expect(changed.match(/\{createGesture:\w+\}=refresherGesture/g)).toHaveLength(3);
  });

  it('stops the build when the refresher loads its gesture another way', () => {
    expect(() => withGestureAtHand('const g = createGesture({});')).toThrow(/refresher_gesture/);
  });
});
