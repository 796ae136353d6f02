import Markdown from 'react-markdown';
import type { Components } from 'react-markdown';
import { Box } from '@mui/material';
import { openWebUrl } from '../ui/handoffs';

/** Only https addresses survive; any other link or image source is dropped. */
export function safeCatalogUrl(url: string): string {
  try {
    return new URL(url).protocol === 'https:' ? url : '';
  } catch {
    return '';
  }
}

const components: Components = {
  a: ({ href, children }) =>
    href ? (
      <a
        href={href}
        rel="noopener noreferrer"
        target="_blank"
        onClick={(event) => {
          event.preventDefault();
          void openWebUrl(href);
        }}
      >
        {children}
      </a>
    ) : (
      <span>{children}</span>
    ),
  // The guide sits under the page's own section headings.
  h1: ({ children }) => <h4>{children}</h4>,
  h2: ({ children }) => <h4>{children}</h4>,
  h3: ({ children }) => <h5>{children}</h5>,
  // Pictures from the server would load from anywhere; the guide is text.
  img: ({ alt }) => <span>{alt}</span>,
};

/** A guide from the server as Markdown: its raw HTML is left out and links are https only. */
export function CatalogMarkdown({
  text,
  direction,
}: {
  readonly text: string;
  readonly direction: 'rtl' | 'ltr';
}): React.JSX.Element {
  return (
    <Box
      dir={direction}
      sx={{
        userSelect: 'text',
        lineHeight: 1.7,
        overflowWrap: 'anywhere',
        '& h4, & h5, & h6': { fontSize: 17, fontWeight: 700, mt: 1, mb: 1 },
        '& p': { my: 1 },
        '& a': { color: 'primary.main' },
      }}
    >
      <Markdown skipHtml urlTransform={safeCatalogUrl} components={components}>
        {text}
      </Markdown>
    </Box>
  );
}
