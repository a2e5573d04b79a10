// Cuts the app's font files out of the full Inter files of the `inter-ui` package, keeping the
// characters of `interSubsetRange` and the layout features of `interSubsetFeatures`:
// `npm run fonts`. Run it after changing the range, the features or the package, and commit the
// files under src/values/fonts/.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';
import { codePointsOf, interSubsetFeatures, interSubsetFiles, interSubsetRange } from './inter_subset';

const require = createRequire(import.meta.url);
const out = path.resolve(import.meta.dirname, '../../src/values/fonts');
const text = String.fromCodePoint(...codePointsOf(interSubsetRange));

for (const { file, source } of interSubsetFiles) {
  const full = readFileSync(require.resolve(`inter-ui/web/${source}`));
  const cut = await subsetFont(full, text, { targetFormat: 'woff2', keepFeatures: [...interSubsetFeatures] });
  writeFileSync(path.join(out, file), cut);
  console.log(`${file}: ${(cut.length / 1000).toFixed(1)} kB (from ${(full.length / 1000).toFixed(1)} kB)`);
}
