import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * Takes the source maps out of the build folder into `<outDir>-maps/` beside it, at the same
 * paths: the phone shells ship everything in the build folder, and the scripts name no map
 * (the build writes them hidden), so only crash reports read them. They are moved once written:
 * while the bundle is being generated, Vite still puts a line in front of a chunk that loads
 * modules lazily, and a map taken then points every place one line off.
 */
export function sourceMapsBeside(): Plugin {
  let outDir = '';
  let mapsDir = '';
  return {
    name: 'ravenmart:source-maps-beside',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      outDir = path.resolve(config.root, config.build.outDir);
      mapsDir = `${outDir}-maps`;
    },
    buildStart() {
      rmSync(mapsDir, { recursive: true, force: true });
    },
    writeBundle(_options, bundle) {
      for (const fileName of Object.keys(bundle)) {
        if (!fileName.endsWith('.map')) continue;
        const target = path.join(mapsDir, fileName);
        mkdirSync(path.dirname(target), { recursive: true });
        copyFileSync(path.join(outDir, fileName), target);
        rmSync(path.join(outDir, fileName));
      }
    },
  };
}
