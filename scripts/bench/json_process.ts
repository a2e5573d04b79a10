// One row of the bench's JSON figures timed in a process of its own, for one checkout:
// `json_process.ts <checkout> <page file> <row> <rounds>` prints the two sides' mean times as JSON.
import { readFileSync } from 'node:fs';
import { loadJsonModules, rowSides, timeSides } from './json_figures';

const [root, pageFile, row, rounds] = process.argv.slice(2);
const modules = await loadJsonModules(root!);
const sides = rowSides(modules, readFileSync(pageFile!, 'utf8'), row!);
process.stdout.write(JSON.stringify(timeSides(sides, Number(rounds))));
