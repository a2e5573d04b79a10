/*
 * Calls the plugin's two hooks by hand, without a Vite build, and compares the tags they give for
 * the default and for custom backend settings.
 */
import type { IndexHtmlTransformHook, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { backendPreconnect } from './backend_preconnect';

function tagsFor(env: Record<string, string>) {
  const plugin = backendPreconnect();
  const configResolved = plugin.configResolved as (this: unknown, config: ResolvedConfig) => void;
  // Has to come before `transformIndexHtml`: the origin is an empty string until this hook has
  // read the settings. Only `env` is read from the config, so the cast object holds nothing else.
  configResolved.call(undefined, { env } as unknown as ResolvedConfig);
  const transform = plugin.transformIndexHtml as (
    this: unknown,
    ...args: Parameters<IndexHtmlTransformHook>
  ) => unknown;
  return transform.call(undefined, '', {} as never);
}

describe('the preconnect to the backend', () => {
  it.each([
    [{}, 'http://127.0.0.1:3000'],
    [
      { VITE_BACKEND_SCHEME: 'https', VITE_BACKEND_HOST: 'api.ravenmart.example', VITE_BACKEND_PORT: '443' },
      'https://api.ravenmart.example:443',
    ],
  ])('with the settings %o opens %s for cross-origin calls', (env, origin) => {
    expect(tagsFor(env)).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'preconnect', href: origin, crossorigin: 'anonymous' },
        injectTo: 'head-prepend',
      },
    ]);
  });
});
