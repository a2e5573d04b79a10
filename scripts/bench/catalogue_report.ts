import { catalogueSizes, type CatalogueFigure } from './catalogue_figures';
import { figure, table } from './stats';

/** The figures of each checkout measured ("before", "app"), by name. */
export type CatalogueResults = Readonly<Record<string, readonly CatalogueFigure[]>>;

const shownName = (name: string, results: CatalogueResults) =>
  name === 'app' && Object.keys(results).length > 1 ? 'after' : name;
const growth = (entry: CatalogueFigure) => entry.medianMs[1]! / entry.medianMs[0]!;

/** The catalogue figures as lines of a table: first and later answers at each size, and their growth. */
export function catalogueTable(results: CatalogueResults): string[] {
  const [small, large] = catalogueSizes.map((size) => size.toLocaleString('en').replace(',', ' '));
  const lines: string[][] = [
    ['', '', `first, ${small}`, `first, ${large}`, `then, ${small}`, `then, ${large}`, 'growth'],
  ];
  for (const [name, figures] of Object.entries(results)) {
    for (const entry of figures) {
      lines.push([
        entry.name,
        shownName(name, results),
        `${figure(entry.firstMs[0]!, 1)} ms`,
        `${figure(entry.firstMs[1]!, 1)} ms`,
        `${figure(entry.medianMs[0]!, 2)} ms`,
        `${figure(entry.medianMs[1]!, 2)} ms`,
        `${growth(entry).toFixed(1)}×`,
      ]);
    }
  }
  return [
    `Local shop backend, catalogue requests at ${small} and ${large} offers (the first answer, then the median of the others)`,
    ...table(lines).map((line) => `  ${line}`),
  ];
}

/** One goal per request: its answer at the larger catalogue within 3× the one at the smaller. */
export function catalogueGoals(results: CatalogueResults): string[] {
  const app = results['app'] ?? [];
  return app.map((entry, index) => {
    const all = Object.entries(results)
      .map(([name, figures]) => {
        const ratio = figures[index] ? growth(figures[index]) : Number.NaN;
        return `${Object.keys(results).length > 1 ? `${shownName(name, results)} ` : ''}${ratio.toFixed(1)}×`;
      })
      .join(', ');
    return `backend, ${entry.name}, at 100 000 offers within 3× its time at 1 000: ${all} ${growth(entry) <= 3 ? '✓' : '✗'}`;
  });
}
