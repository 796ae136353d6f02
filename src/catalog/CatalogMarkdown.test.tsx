// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CatalogMarkdown, safeCatalogUrl } from './CatalogMarkdown';

afterEach(cleanup);

describe('CatalogMarkdown', () => {
  // Blank lines between the entries make each a block of its own, so the raw HTML cannot swallow
  // the Markdown after it.
  it('renders Markdown but no raw HTML, and no link other than https', () => {
    const { container } = render(
      <CatalogMarkdown
        direction="ltr"
        text={[
          '## Dosage',
          '**Adults:** one tablet.',
          '<script>window.hacked = true</script><img src=x onerror="alert(1)">',
          '<b onclick="alert(1)">raw bold</b>',
          '[run me](javascript:alert(1)) [call](tel:123) [guide](https://example.org/g)',
          '![pixel](https://tracker.example/p.png)',
        ].join('\n\n')}
      />,
    );
    // A second-level heading arrives as `h4`, since the component map moves headings down.
    expect(container.querySelector('h4')).toHaveTextContent('Dosage');
    expect(container.querySelector('strong')).toHaveTextContent('Adults:');
    expect(container.querySelectorAll('script, img, b, [onerror], [onclick]')).toHaveLength(0);
    const hrefs = [...container.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The `javascript:` and `tel:` targets become empty, which renders a plain span: the words
    // stay, the anchor goes.
    expect(hrefs).toEqual(['https://example.org/g']);
    expect(container).toHaveTextContent('run me');
    expect(container.innerHTML).not.toContain('javascript:');
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  // URL parsing lowercases the scheme, so capitals do not matter; '/relative' has no base, makes
  // the parser throw and ends as an empty string.
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['http://example.org/a', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html,hi', ''],
    ['/relative', ''],
  ])('safeCatalogUrl(%s)', (url, safe) => {
    expect(safeCatalogUrl(url)).toBe(safe);
  });
});
