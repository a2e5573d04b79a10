import type { Plugin } from 'vite';

/**
 * Ionic's pull-to-refresh loads its gesture module only once it is connected, a round trip after
 * its list is drawn: a pull in that moment does nothing. Here the gesture comes with the refresher.
 */
const refresherModule = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-refresher\.js$/;
const lazyGesture = /\{createGesture:(\w+)\}=await import\("(\.\/p-[\w-]+\.js)"\)/g;

export function withGestureAtHand(code: string): string {
  const modules = new Set([...code.matchAll(lazyGesture)].map((match) => match[2]!));
  if (modules.size !== 1) {
    throw new Error(
      "Ionic's refresher no longer loads its gesture as it did: see tools/build/refresher_gesture.ts",
    );
  }
  const [gestureModule] = modules;
  return `import * as refresherGesture from "${gestureModule}";\n${code.replace(
    lazyGesture,
    '{createGesture:$1}=refresherGesture',
  )}`;
}

export function refresherGestureAtHand(): Plugin {
  return {
    name: 'ravenmart:refresher-gesture',
    apply: 'build',
    transform: {
      filter: { id: refresherModule },
      // One line more at the top; the maps of Ionic's minified module matter little.
      handler: (code) => ({ code: withGestureAtHand(code), map: null }),
    },
  };
}
