import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * Vitest's own order of the test files (those that failed last, then the longest by the last run's
 * times, or by size in a fresh folder; each project's files together), with the files named moved
 * to its front, in the order named (paths from the configuration's root). Files shuffled on the
 * command line (`--sequence.shuffle…`) keep Vitest's random order.
 */
export function longFilesFirst(files: readonly string[]): { sequencer?: typeof BaseSequencer } {
  if (process.argv.some((arg) => arg.startsWith('--sequence.shuffle'))) return {};
  class LongFilesFirst extends BaseSequencer {
    override async sort(specs: TestSpecification[]): Promise<TestSpecification[]> {
      const sorted = await super.sort(specs);
      const rank = (spec: TestSpecification) => {
        const index = files.findIndex((file) => spec.moduleId.endsWith(`/${file}`));
        return index === -1 ? files.length : index;
      };
      // A stable sort: the files not named keep Vitest's order behind the named ones.
      return sorted.sort((a, b) => rank(a) - rank(b));
    }
  }
  return { sequencer: LongFilesFirst };
}
