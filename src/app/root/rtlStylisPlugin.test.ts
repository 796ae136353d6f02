// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import createCache from '@emotion/cache';
import type { StylisPlugin } from '@emotion/cache';
import { serializeStyles } from '@emotion/serialize';
import stylisRtlPlugin from 'stylis-plugin-rtl';
import { rtlStylisPlugin } from './rtlStylisPlugin';

/** The CSS a cache with the given plugin writes for the styles. */
function compiled(styles: string, plugin: StylisPlugin): string {
  const container = document.createElement('div');
  const cache = createCache({ key: 'rtl', stylisPlugins: [plugin], container });
  cache.insert('.x', serializeStyles([styles]), cache.sheet, true);
  return [...container.querySelectorAll('style')].map((tag) => tag.textContent).join('');
}

describe('rtlStylisPlugin', () => {
  it.each([
    ['sides', 'padding-left:8px;margin-right:4px;left:0;border-left:1px solid red;'],
    [
      'four-part values',
      'margin:1px 2px 3px 4px;padding:0 8px 0 16px;border-width:1px 2px 3px 4px;',
    ],
    ['corners', 'border-radius:1px 2px 3px 4px;border-top-left-radius:12px;'],
    [
      'shadows and moves',
      'box-shadow:2px 0 4px rgba(0,0,0,0.2);transform:translateX(-50%) scale(1);',
    ],
    ['words', 'text-align:left;float:right;direction:ltr;cursor:w-resize;clear:left;'],
    ['position', 'background-position:10% 20%;inset:0 auto 0 12px;'],
    ['selectors left alone', '& .left-icon{margin-left:2px;}&:hover{right:1px;}'],
    [
      'media and keyframes',
      '@media (min-width:600px){padding-left:24px;}@keyframes slide{from{left:0;}to{left:100%;}}',
    ],
    [
      'four-part colours and styles',
      'border-color:red green blue black;border-style:solid dashed none dotted;',
    ],
    ['backgrounds', 'background:url(arrow-left.png) 10% 0 no-repeat;background-position-x:20%;'],
    ['text shadows and cursors', 'text-shadow:1px 1px red;cursor:ne-resize;'],
    ['nothing to mirror', 'display:flex;color:#002B6B;font-weight:700;transition:all 2px 3px 4px;'],
  ])('mirrors %s exactly as the whole-rule plugin does', (_name, styles) => {
    const ours = compiled(styles, rtlStylisPlugin);
    expect(ours).toBe(compiled(styles, stylisRtlPlugin as StylisPlugin));
    expect(ours).not.toBe('');
  });

  it('mirrors a declaration seen before the same way', () => {
    const styles = 'padding-left:3px;';
    expect(compiled(styles, rtlStylisPlugin)).toContain('padding-right:3px;');
    expect(compiled(styles, rtlStylisPlugin)).toContain('padding-right:3px;');
  });
});
