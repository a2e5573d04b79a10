import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { preparedIonicReact } from './ionic_per_use';
import { rewriteIonicReactImports, splitModulePrefix } from './ionic_react_split';

const index = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
/**
 * Preparing throws when no routing wrapper matches the expected layout; as this runs outside the
 * cases, the whole file then fails to load.
 */
const { modules, index: prepared } = preparedIonicReact(index);

describe('splitting @ionic/react', () => {
  it('takes out the plain, routing and overlay wrappers and the overlay hooks', () => {
    for (const name of [
      'IonDatetime',
      'IonContent',
      'IonButton',
      'IonItem',
      'IonModal',
      'IonActionSheet',
      'useIonActionSheet',
      'useIonToast',
    ]) {
      expect(modules.has(name), name).toBe(true);
    }
    // A floor rather than an exact count: it catches a pattern that stops matching most wrappers
    // while the few named above still pass.
    expect(modules.size).toBeGreaterThan(80);
  });

  it('leaves in the index what its own code uses or builds with its internals', () => {
    for (const name of [
      'IonApp',
      'IonPage',
      'IonRouterOutlet',
      'IonTabs',
      'IonTabButton',
      'setupIonicReact',
      'isPlatform',
    ]) {
      // A name stays when another statement of the index uses it, when it needs a top-level name
      // outside the shared factories, or when it imports no Ionic component.
      expect(modules.has(name), name).toBe(false);
    }
  });

  it('gives each module the imports its code names, and the index the internals they share', () => {
    const routing = modules.get('IonButton')!;
    expect(routing).toContain("from '@ionic/core/components/ion-button.js'");
    expect(routing).toContain(
      "import { ɵcreateRoutingComponent as createRoutingComponent } from '@ionic/react';",
    );
    // The routing wrapper defines what the button draws inside, with the module's own definition.
    expect(routing).toMatch(/createRoutingComponent\('ion-button', IonButton\$1, defineIonButton\$1\)/);
    const hook = modules.get('useIonActionSheet')!;
    expect(hook).toContain("import { actionSheetController } from '@ionic/core/components';");
    expect(hook).toContain("import { useCallback } from 'react';");
    const plain = modules.get('IonDatetime')!;
    expect(plain).toContain("import React from 'react';");
    expect(plain).toContain("import { createComponent } from '@stencil/react-output-target/runtime';");
    expect(plain).not.toContain('ɵ');
    // The modules import this alias back from the index, so without the added export their imports
    // would not resolve.
    expect(prepared).toMatch(/export \{ [^}]*createRoutingComponent as ɵcreateRoutingComponent/);
  });
});

describe('rewriting the imports of a screen', () => {
  const split = new Set(['IonButton', 'IonModal']);
  it.each([
    [
      "import { IonButton } from '@ionic/react';",
      `import { IonButton } from '${splitModulePrefix}IonButton';`,
    ],
    [
      'import { IonApp, IonButton as Button, IonModal } from "@ionic/react";',
      `import { IonApp } from '@ionic/react'; import { IonButton as Button } from '${splitModulePrefix}IonButton'; import { IonModal } from '${splitModulePrefix}IonModal';`,
    ],
    [
      'import {\n  IonButton,\n  type IonModalCustomEvent,\n} from "@ionic/react";',
      `import { type IonModalCustomEvent } from '@ionic/react'; import { IonButton } from '${splitModulePrefix}IonButton';`,
    ],
  ])('%j becomes %j', (code, expected) => {
    // Names that stay come first, then one import for each moved name in its original order. `type
    // IonModalCustomEvent` stays because the whole specifier, `type` included, is looked up in the
    // set.
    expect(rewriteIonicReactImports(code, split)).toBe(expected);
  });

  it.each([
    "import { IonApp } from '@ionic/react';",
    "import type { IonButton } from '@ionic/react';",
    "import { IonButton } from '@ionic/core';",
  ])('leaves %j as it is', (code) => {
    expect(rewriteIonicReactImports(code, split)).toBeUndefined();
  });
});
