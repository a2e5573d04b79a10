import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  defineWhatRoutingComponentsDraw,
  importReactBaseClasses,
  ionicPerUse,
  ionicSideEffectFreeModules,
  markPureIonicFactories,
} from './ionic_per_use';

const root = path.resolve(import.meta.dirname, '../..');
const require = createRequire(import.meta.url);

/** The chunks a bundle of the `files` (the entry first) gives, with the app's Ionic plugin or without. */
async function chunks(files: Record<string, string>, plugins: Plugin[]): Promise<Rolldown.OutputChunk[]> {
  const entry: Plugin = {
    name: 'entry',
    // The leading \0 is the Rollup convention that keeps other plugins from resolving or loading
    // the id; `load` cuts it off again to find the code.
    resolveId: (id) => (id in files ? `\0${id}` : undefined),
    load: (id) => (id.startsWith('\0virtual:') ? files[id.slice(1)] : undefined),
  };
  // No config file is read, so of the app's plugins only those passed in act. Without minifying,
  // the code keeps the form that `definedTags` matches. Only the first file is an input; the
  // others get in when something imports them.
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [entry, ...plugins],
    build: { write: false, minify: false, rolldownOptions: { input: Object.keys(files)[0] } },
  })) as Rolldown.RolldownOutput;
  return output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
}

/** The entry script a bundle of `code` gives. */
async function bundle(code: string, plugins: Plugin[]): Promise<string> {
  const built = await chunks({ 'virtual:entry.ts': code }, plugins);
  return built.find((chunk) => chunk.isEntry)?.code ?? '';
}

/** Tag names of the components the script holds (each component's flags stand before its tag). */
function definedTags(script: string): string[] {
  // Matches text such as [33, "ion-button", and takes ion-button. A tag named elsewhere, without a
  // number in a bracket before it, is not counted.
  const tags = [...script.matchAll(/\[\s*\d+,\s*"(ion-[a-z-]+)",/g)].map((match) => match[1]!);
  return [...new Set(tags)].sort();
}

describe('Ionic per use', () => {
  it.each([
    // Each way @ionic/react builds a wrapper: plain, routing, inline overlay, hook, icon.
    ['IonTitle', ['ion-title'], ['ion-toolbar']],
    ['IonButton', ['ion-button', 'ion-ripple-effect'], ['ion-item']],
    ['IonItem', ['ion-item', 'ion-icon', 'ion-ripple-effect'], ['ion-list']],
    ['IonModal', ['ion-modal', 'ion-backdrop'], ['ion-alert']],
    ['useIonToast', ['ion-toast', 'ion-icon', 'ion-ripple-effect'], ['ion-alert']],
    ['IonIcon', ['ion-icon'], ['ion-button']],
  ])(
    'a screen that imports %s gets its element and those it draws inside, and not the rest',
    async (name, kept, dropped) => {
      // The `console.log` uses the import, so tree shaking cannot drop it.
      const tags = definedTags(
        await bundle(`import { ${name} } from '@ionic/react'; console.log(${name});`, ionicPerUse()),
      );
      expect(tags).toEqual(expect.arrayContaining(kept));
      for (const tag of [...dropped, 'ion-datetime', 'ion-tabs']) expect(tags).not.toContain(tag);
      expect(tags.length).toBeLessThan(12);
    },
    60_000,
  );

  it('lets the components of a lazily loaded screen load with it, not with the first screen', async () => {
    const built = await chunks(
      {
        'virtual:entry.ts':
          "import { IonButton } from '@ionic/react'; console.log(IonButton); import('virtual:lazy.ts').then(console.log);",
        'virtual:lazy.ts':
          "import { IonDatetime, useIonActionSheet } from '@ionic/react'; export default [IonDatetime, useIonActionSheet];",
      },
      ionicPerUse(),
    );
    const first = definedTags(built.find((chunk) => chunk.isEntry)!.code);
    // The lazy screen may be split over several chunks, so all but the entry are read together.
    const later = definedTags(
      built
        .filter((chunk) => !chunk.isEntry)
        .map((chunk) => chunk.code)
        .join('\n'),
    );
    expect(first).toEqual(expect.arrayContaining(['ion-button', 'ion-ripple-effect']));
    // The lazy module does not import ion-picker by name; it has to come with what that module
    // does import.
    for (const tag of ['ion-datetime', 'ion-action-sheet', 'ion-picker']) {
      expect(first).not.toContain(tag);
      expect(later).toContain(tag);
    }
  }, 60_000);

  // The control for the tests above: it shows that the short lists come from the plugin, and that
  // `definedTags` does find tags.
  it('brings every component along without the plugin', async () => {
    const tags = definedTags(
      await bundle("import { IonButton } from '@ionic/react'; console.log(IonButton);", []),
    );
    expect(tags.length).toBeGreaterThan(60);
  }, 60_000);

  it('leaves no wrapper of the installed Ionic unmarked', () => {
    const code = markPureIonicFactories(readFileSync(require.resolve('@ionic/react'), 'utf8'));
    // Anything put between the equals sign and the call breaks the match, so a marked wrapper is
    // not found, and null means none is left.
    const unmarked = code.match(/^const \w+ = (?:createForwardRef|createReactComponent|React\.memo)\(/gm);
    expect(unmarked).toBeNull();
    expect(() => defineWhatRoutingComponentsDraw(code)).not.toThrow();
    expect(() => defineWhatRoutingComponentsDraw('const createRoutingComponent = () => {};')).toThrow(
      /routing wrappers/,
    );
    // The class-built wrappers (IonTabs, IonBackButton, IonRouterOutlet) read no property of React.
    const classes = importReactBaseClasses(code);
    expect(classes).not.toMatch(/extends React\./);
    // Without this count the check above would also pass on a file with no such classes.
    expect(classes.match(/extends React\$(?:Pure)?Component \{/g)?.length).toBeGreaterThan(10);
    // With no m flag, ^ is the start of the whole file: the import has to be its first text.
    expect(classes).toMatch(
      /^import \{ Component as React\$Component, PureComponent as React\$PureComponent \} from 'react';/,
    );
  });

  it.each([
    ['node_modules/@ionic/core/components/ion-button.js', true],
    ['node_modules/@ionic/core/components/p-BoK0Zxin.js', true],
    ['node_modules/@ionic/react/dist/index.js', true],
    ['node_modules/ionicons/components/ion-icon.js', true],
    ['node_modules/@ionic/react/css/core.css', false],
    ['node_modules/react-dom/index.js', false],
  ])('%s is taken as free of side effects: %s', (file, free) => {
    expect(ionicSideEffectFreeModules.test(path.join(root, file))).toBe(free);
  });
});
