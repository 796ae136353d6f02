import { useState } from 'react';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';

export interface HoverCardProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  /** Outer spacing, outside the frame; it does not react to the pointer. */
  readonly margin?: SxProps<Theme>;
  readonly background?: string;
  /** Corner radius in px. */
  readonly radius?: number;
  /** The resting border colour (tiles tint it with their accent); hovering always takes the primary colour. */
  readonly borderColor?: string;
  /** Extra style of the frame (its size inside a grid, a tinted border). */
  readonly sx?: SxProps<Theme>;
  readonly 'aria-label'?: string;
}

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The card frame of most cards and tiles: rises and takes the primary colour while a mouse hovers it. */
export function HoverCard({
  children,
  onTap,
  margin,
  background,
  radius = 16,
  borderColor,
  sx,
  'aria-label': ariaLabel,
}: HoverCardProps): React.JSX.Element {
  const theme = useTheme();
  const [hovered, setHovered] = useState(false);
  const dark = theme.palette.mode === 'dark';
  const primary = theme.palette.primary.main;

  // Touch and pen never hover, so those screens keep the resting look.
  const onPointerEnter = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse') setHovered(true);
  };
  const onPointerLeave = (): void => setHovered(false);
  const onKeyDown = (event: KeyboardEvent): void => {
    if (onTap && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
    }
  };

  return (
    <Box sx={[{ display: 'flex' }, ...(Array.isArray(margin) ? margin : [margin])]}>
      <Box
        data-hovered={hovered ? 'true' : 'false'}
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        aria-label={ariaLabel}
        onClick={onTap}
        onKeyDown={onTap ? onKeyDown : undefined}
        onPointerEnter={onPointerEnter}
        onPointerLeave={onPointerLeave}
        sx={[
          {
            flex: 1,
            minWidth: 0,
            position: 'relative',
            overflow: 'hidden',
            cursor: onTap ? 'pointer' : 'default',
            backgroundColor: background ?? theme.scheme.surface,
            borderRadius: `${radius}px`,
            borderStyle: 'solid',
            transition: `transform 250ms ${easeOutCubic}, box-shadow 250ms ${easeOutCubic}, border-color 250ms ${easeOutCubic}, border-width 250ms ${easeOutCubic}`,
            outline: 'none',
            '&:focus-visible': { boxShadow: `0 0 0 3px ${alpha(primary, 0.4)}` },
          },
          hovered
            ? {
                transform: 'translateY(-6px) scale(1.01)',
                borderWidth: '1.5px',
                borderColor: alpha(primary, 0.5),
                boxShadow: `0 10px 20px 2px ${alpha(primary, dark ? 0.2 : 0.1)}`,
              }
            : {
                transform: 'none',
                borderWidth: '1px',
                borderColor: borderColor ?? alpha(theme.scheme.outlineVariant, dark ? 0.2 : 0.6),
                boxShadow: `0 4px 10px ${alpha('#000', dark ? 0.2 : 0.04)}`,
              },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}
