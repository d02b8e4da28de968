/*
 * Checks how `shellAssets` picks the start page's files out of a finished bundle, on bundles
 * written by hand instead of a real build. The entries are made with `chunk` and `meta` and keyed
 * by file name; the returned list is then compared whole, so a file too many fails as surely as
 * one missing.
 */
import { describe, expect, it } from 'vitest';
import { shellAssets, type Built, type BuiltChunk } from './serviceWorkerPlugin';

/**
 * `extra` is spread last, so a case names only the fields that matter to it.
 */
function chunk(fileName: string, extra: Partial<BuiltChunk> = {}): BuiltChunk {
  return { type: 'chunk', fileName, isEntry: false, facadeModuleId: null, imports: [], ...extra };
}

const meta = (css: string[], assets: string[]) => ({ importedCss: new Set(css), importedAssets: new Set(assets) });

describe('shellAssets', () => {
  it('lists the start page entry, what it imports statically, its styles and its text files, and nothing loaded later', () => {
    // The react and api chunks import each other, so the walk ends only because a visited file is
    // skipped. No static import leads to the Pay chunk, which keeps its style sheet out too.
    const bundle: Built = {
      'assets/index-a1.js': chunk('assets/index-a1.js', {
        isEntry: true,
        facadeModuleId: '/app/index.html',
        imports: ['assets/react-b2.js', 'assets/api-c3.js'],
        viteMetadata: meta(['assets/index-d4.css'], ['assets/en-e5.json', 'assets/zh-f6.json']),
      }),
      'assets/react-b2.js': chunk('assets/react-b2.js', { imports: ['assets/api-c3.js'] }),
      'assets/api-c3.js': chunk('assets/api-c3.js', { imports: ['assets/react-b2.js'] }),
      'assets/Pay-g7.js': chunk('assets/Pay-g7.js', { imports: ['assets/react-b2.js'], viteMetadata: meta(['assets/Pay-h8.css'], []) }),
      'sw.js': chunk('sw.js', { isEntry: true, facadeModuleId: '/app/src/shell/sw.ts' }),
      'assets/en-e5.json': { type: 'asset', fileName: 'assets/en-e5.json' },
      'index.html': { type: 'asset', fileName: 'index.html' },
    };
    expect(shellAssets(bundle)).toEqual([
      '/assets/api-c3.js',
      '/assets/en-e5.json',
      '/assets/index-a1.js',
      '/assets/index-d4.css',
      '/assets/react-b2.js',
      '/assets/zh-f6.json',
    ]);
  });

  it('leaves out the files it is told to', () => {
    const bundle: Built = {
      'assets/index-a1.js': chunk('assets/index-a1.js', {
        isEntry: true,
        facadeModuleId: '/app/index.html',
        viteMetadata: meta([], ['assets/en-start-e5.json', 'assets/ms-start-f6.json', 'assets/ms-rest-g7.json']),
      }),
    };
    // The filter sees names before the leading slash is added: `/ms-` matches in
    // `assets/ms-start-f6.json` through the slash after the folder.
    expect(shellAssets(bundle, (f) => /\/ms-/.test(f))).toEqual(['/assets/en-start-e5.json', '/assets/index-a1.js']);
  });

  it('refuses a build without a start page', () => {
    expect(() => shellAssets({ 'sw.js': chunk('sw.js', { isEntry: true, facadeModuleId: '/app/src/shell/sw.ts' }) })).toThrow('no start page entry');
  });
});
