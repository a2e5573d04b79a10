// `npm run bench:catalogue`: how the local shop backend's catalogue requests (sorted pages, a
// category, searches, the home list) scale from 1 000 to 100 000 offers, and whether each stays
// within 3× its time at 1 000. `npm run bench` prints the same table among its figures.
//
// Options: --rounds N (answers timed after the first, 50), --before DIR (another checkout,
// measured in the same run).
import path from 'node:path';
import { catalogueGoals, catalogueTable } from './bench/catalogue_report';
import { catalogueFigures } from './bench/catalogue_figures';

const root = path.resolve(import.meta.dirname, '..');
const roundsIndex = process.argv.indexOf('--rounds');
const rounds = roundsIndex >= 0 ? Number(process.argv[roundsIndex + 1]) : 50;
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number of at least 1');
const beforeIndex = process.argv.indexOf('--before');
const beforeRoot = beforeIndex >= 0 ? path.resolve(process.argv[beforeIndex + 1] ?? '') : undefined;

const figures = {
  ...(beforeRoot ? { before: await catalogueFigures(beforeRoot, rounds) } : {}),
  app: await catalogueFigures(root, rounds),
};
for (const line of catalogueTable(figures)) console.log(line);
console.log('');
for (const goal of catalogueGoals(figures)) console.log(goal);
