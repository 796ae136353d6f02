import type { CSSObject } from '@mui/material/styles';

/**
 * For text from outside (server messages, times) that may be in either language: each paragraph
 * takes its own direction, so punctuation and numbers stay in place, while the block keeps the
 * page's alignment ("left" is flipped to the start edge under right-to-left styling).
 */
export const ownDirectionText: CSSObject = { unicodeBidi: 'plaintext', textAlign: 'left' };
