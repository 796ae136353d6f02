import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { ownDirectionText } from './ownDirectionText';

/**
 * Embedding, override and isolate controls. In text from outside they would reorder what follows
 * them (a right-to-left override turns "‮gpj.exe" into what looks like "exe.jpg"), so they go.
 */
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text with every bidirectional embedding, override and isolate control removed. */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}

export interface OutsideTextProps {
  readonly text: string;
  /**
   * A paragraph of its own (a message, a list row): each paragraph takes its own direction while the
   * block keeps the page's alignment. Without it the text is one isolated run inside a line (a name
   * in a greeting).
   */
  readonly block?: boolean;
  /** Cuts the text after this many lines with an ellipsis. */
  readonly lines?: number;
  readonly sx?: SxProps<Theme>;
}

/**
 * Text that comes from outside (names, server messages, notification texts): it keeps its own
 * direction, cannot reorder the text around it, and a long one can be clamped.
 */
export function OutsideText({
  text,
  block = false,
  lines,
  sx,
}: OutsideTextProps): React.JSX.Element {
  const clamp =
    lines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        };
  const direction = block ? { display: 'block', ...ownDirectionText } : { unicodeBidi: 'isolate' };
  return (
    <Box
      component={block ? 'span' : 'bdi'}
      dir={block ? undefined : 'auto'}
      sx={[{ ...direction, ...clamp }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {withoutBidiControls(text)}
    </Box>
  );
}
