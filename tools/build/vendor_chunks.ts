import type { Plugin } from 'vite';
import { startPieces } from './first_screen_chunks.ts';

/** Modules of the vendor's SDK and of its Capacitor plugins. */
export function isVendorModule(id: string): boolean {
  return /[\\/]node_modules[\\/](?:firebase|@firebase|@capacitor-firebase)[\\/]/.test(id);
}

/** The part of a bundle's chunks this check reads. */
export interface ChunkFacts {
  readonly fileName: string;
  /** The chunk's name, without its hash. */
  readonly name?: string;
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
  /** File names of the chunks it imports statically. */
  readonly imports: readonly string[];
}

/**
 * What is wrong with a bundle's vendor code: a local build holds none of it, and in a production
 * build none of it is in the entry chunk, the start's pieces or what they import statically, so
 * the first screen never waits for it. An empty list when all is well.
 */
export function vendorChunkFaults(chunks: readonly ChunkFacts[], production: boolean): string[] {
  const faults: string[] = [];
  if (!production) {
    for (const chunk of chunks) {
      const vendor = chunk.moduleIds.filter(isVendorModule);
      if (vendor.length > 0) faults.push(`${chunk.fileName} holds vendor code (${vendor[0]})`);
    }
    return faults;
  }
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const staticallyLoaded = new Set<string>();
  const visit = (name: string) => {
    if (staticallyLoaded.has(name)) return;
    staticallyLoaded.add(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  const startPiece = (chunk: ChunkFacts) => startPieces.some(([name]) => chunk.name === name);
  for (const chunk of chunks) if (chunk.isEntry || startPiece(chunk)) visit(chunk.fileName);
  for (const name of staticallyLoaded) {
    const vendor = byName.get(name)?.moduleIds.filter(isVendorModule) ?? [];
    if (vendor.length > 0) faults.push(`${name} is loaded at start and holds vendor code (${vendor[0]})`);
  }
  if (!chunks.some((chunk) => chunk.moduleIds.some(isVendorModule))) {
    faults.push('a production build holds no vendor code at all');
  }
  return faults;
}

/** Fails the build when its vendor code is where it must not be. */
export function vendorChunksPlugin(production: boolean): Plugin {
  return {
    name: 'ravenmart-vendor-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkFacts[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.push({
          fileName: output.fileName,
          name: output.name,
          isEntry: output.isEntry,
          moduleIds: output.moduleIds,
          imports: output.imports,
        });
      }
      const faults = vendorChunkFaults(chunks, production);
      if (faults.length > 0) this.error(`Vendor code out of place:\n${faults.join('\n')}`);
    },
  };
}
