import type { Plugin } from 'vite';

/**
 * Ionic's components, kept to those the app draws.
 *
 * `@ionic/react` defines every custom element it wraps as soon as its module runs, and each of
 * `@ionic/core`'s component modules defines one on import, so importing `IonButton` from
 * '@ionic/react' used to bring all of them into the first script. Their modules only define
 * elements and export classes, so the bundler may drop those that nothing uses: a wrapper that a
 * screen imports still defines its element (and the elements it draws inside) when its module
 * runs. The few wrappers that `@ionic/react` builds without a pure mark get one here, so an
 * unused one drops out as well.
 */
export const ionicSideEffectFreeModules =
  /node_modules[\\/](?:@ionic[\\/](?:core[\\/]components|react[\\/]dist)|ionicons[\\/]components)[\\/][^\\/]+\.js$/;

const ionicReactIndex = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** Top-level wrappers and contexts made by calls that only build values. */
const unmarkedFactoryCall =
  /^(const \w+ = )(?=(?:createForwardRef|createReactComponent|createRoutingComponent|createInlineOverlayComponent|React\.memo|React\.createContext)\()/gm;

export function markPureIonicFactories(code: string): string {
  return code.replace(unmarkedFactoryCall, '$1/*@__PURE__*/ ');
}

export function ionicPerUse(): Plugin {
  return {
    name: 'ravenmart:ionic-per-use',
    apply: 'build',
    transform: {
      filter: { id: ionicSideEffectFreeModules },
      handler(code, id) {
        // The inserted marks move no line, so the old map still fits.
        return {
          code: ionicReactIndex.test(id) ? markPureIonicFactories(code) : code,
          map: null,
          moduleSideEffects: false,
        };
      },
    },
  };
}
