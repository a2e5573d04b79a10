import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * Takes the source maps out of the build folder into `<outDir>-maps/` beside it, at the same
 * paths: the phone shells ship everything in the build folder, and the scripts name no map
 * (the build writes them hidden), so only crash reports read them.
 */
export function sourceMapsBeside(): Plugin {
  let mapsDir = '';
  return {
    name: 'ravenmart:source-maps-beside',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      const outDir = path.resolve(config.root, config.build.outDir);
      mapsDir = `${outDir}-maps`;
    },
    buildStart() {
      rmSync(mapsDir, { recursive: true, force: true });
    },
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== 'asset' || !fileName.endsWith('.map')) continue;
        const target = path.join(mapsDir, fileName);
        mkdirSync(path.dirname(target), { recursive: true });
        writeFileSync(target, output.source);
        delete bundle[fileName];
      }
    },
  };
}
