import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import {
  resolveSplitModule,
  rewriteIonicReactImports,
  splitIonicReact,
  splitModuleName,
  type IonicReactSplit,
} from './ionic_react_split.ts';

/**
 * Ionic's components, kept to those the app draws.
 *
 * `@ionic/react` defines every custom element it wraps as soon as its module runs, and
 * `@ionic/core`'s component modules are not marked free of side effects, so importing `IonButton`
 * from '@ionic/react' used to bring all 76 components into the first script. Their modules only
 * prepare classes and export them with a function that defines the element: here they are taken
 * as free of side effects, and the calls that only build a value (Stencil's preparation of a
 * component class, the React wrappers and contexts) are marked pure, so the bundler drops what
 * nothing uses. A wrapper that a screen imports still defines its element, and the elements it
 * draws inside, when it is first drawn or its module runs: screens import from '@ionic/react' as
 * ever, with no registration of their own. As `@ionic/react` is one module, the wrappers that can
 * stand alone are moved into modules of their own (see ionic_react_split.ts), so that a lazily
 * loaded screen's components load with it.
 */
export const ionicSideEffectFreeModules =
  /node_modules[\\/](?:@ionic[\\/](?:core[\\/]components|react[\\/]dist)|ionicons[\\/]components)[\\/][^\\/]+\.js$/;

const ionicReactIndex = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** Top-level wrappers and contexts of `@ionic/react` made by calls that only build values. */
const unmarkedFactoryCall =
  /^(const \w+ = )(?=(?:createForwardRef|createReactComponent|createRoutingComponent|createInlineOverlayComponent|React\.memo|React\.createContext)\()/gm;

/** A call given a class to prepare: in Ionic's built components, only Stencil's `proxyCustomElement`. */
const componentClassPreparation = /(?<![\w$.])([\w$]+)\((?=class extends )/g;

/** An element class imported alone, as the routing wrappers (IonButton, IonItem, …) import theirs. */
const elementClassImport =
  /^import \{ (Ion\w+) as (Ion\w+\$1) \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';$/gm;
const routingComponentCall = /createRoutingComponent\('(ion-[a-z-]+)', (Ion\w+\$1)\)/g;
const routingComponentStart =
  'const createRoutingComponent = (tagName, customElement) => {\n    defineCustomElement(tagName, customElement);';

export function markPureIonicFactories(code: string): string {
  return code.replace(unmarkedFactoryCall, '$1/*@__PURE__*/ ');
}

/**
 * A routing wrapper defines only its own element, with the class alone: the elements it draws
 * inside (the ripple of a button or an item, the icons of a chip) were defined only because every
 * other wrapper was. Here it also runs its module's own definition, which defines those too.
 */
export function defineWhatRoutingComponentsDraw(code: string): string {
  let calls = 0;
  const changed = code
    .replace(elementClassImport, "import { $1 as $2, defineCustomElement as define$2 } from '$3';")
    .replace(routingComponentCall, (_call, tag: string, element: string) => {
      calls++;
      return `createRoutingComponent('${tag}', ${element}, define${element})`;
    })
    .replace(
      routingComponentStart,
      'const createRoutingComponent = (tagName, customElement, defineWithInner) => {\n    defineWithInner();\n    defineCustomElement(tagName, customElement);',
    );
  if (calls === 0 || !changed.includes('defineWithInner();')) {
    // Fail the build rather than ship buttons without their ripple.
    throw new Error(
      '@ionic/react builds its routing wrappers in a new way: see tools/build/ionic_per_use.ts',
    );
  }
  return changed;
}

/** `class … extends React.Component`: the property read makes the class a side effect to the bundler. */
const reactBaseClass = /\bextends React\.(Component|PureComponent) \{/g;

/**
 * The wrappers written as React classes (IonTabs, IonBackButton, IonRouterOutlet, …) extend a
 * base imported by name, so that a class nothing uses is dropped like a function would be.
 */
export function importReactBaseClasses(code: string): string {
  let replaced = 0;
  const changed = code.replace(reactBaseClass, (_match, base: string) => {
    replaced++;
    return `extends React$${base} {`;
  });
  if (replaced === 0) return code;
  // On the first line, so that the lines keep their places in the original source map.
  return `import { Component as React$Component, PureComponent as React$PureComponent } from 'react'; ${changed}`;
}

export function markPureComponentClasses(code: string): string {
  return code.replace(componentClassPreparation, '/*@__PURE__*/$1(');
}

/** The index of `@ionic/react` as the build reads it, and the wrappers taken out of it. */
export function preparedIonicReact(code: string): IonicReactSplit {
  return splitIonicReact(
    importReactBaseClasses(defineWhatRoutingComponentsDraw(markPureIonicFactories(code))),
  );
}

const appSource = /^(?!.*[\\/]node_modules[\\/]).*\.[jt]sx?$/;

export function ionicPerUse(): Plugin[] {
  let split: IonicReactSplit | undefined;
  const prepared = () => {
    split ??= preparedIonicReact(
      readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8'),
    );
    return split;
  };
  return [
    {
      name: 'ravenmart:ionic-per-use',
      apply: 'build',
      // Before Vite's own resolver, which would resolve the ionicons icon first.
      enforce: 'pre',
      resolveId: {
        filter: { id: /^(?:virtual:ionic-react\/|ionicons\/components\/ion-icon\.js$)/ },
        handler(id, importer) {
          // IonIcon wraps the icon of the ionicons package, built on a runtime of its own; Ionic
          // ships the same component built on the runtime the app loads anyway.
          if (id.startsWith('ionicons/')) {
            return this.resolve('@ionic/core/components/ion-icon.js', importer, { skipSelf: true });
          }
          return resolveSplitModule(id);
        },
      },
      load: {
        filter: { id: /^\0ionic-react\// },
        handler(id) {
          const name = splitModuleName(id);
          const code = name === undefined ? undefined : prepared().modules.get(name);
          return code === undefined ? undefined : { code, moduleSideEffects: false };
        },
      },
      transform: {
        filter: { id: ionicSideEffectFreeModules },
        handler(code, id) {
          return {
            code: ionicReactIndex.test(id) ? prepared().index : markPureComponentClasses(code),
            // The inserted marks and lines move no line of the original, so the old map still fits.
            map: null,
            moduleSideEffects: false,
          };
        },
      },
    },
    {
      name: 'ravenmart:ionic-per-use-imports',
      apply: 'build',
      transform: {
        filter: { id: appSource, code: '@ionic/react' },
        handler(code) {
          const rewritten = rewriteIonicReactImports(code, new Set(prepared().modules.keys()));
          // Each import is rewritten on its own line.
          return rewritten === undefined ? undefined : { code: rewritten, map: null };
        },
      },
    },
  ];
}
