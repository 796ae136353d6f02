/*
 * Binds a signature pad to a canvas and keeps the parent informed about it. The effect attaches
 * the pad once the canvas exists, passes the surface up through onSurface and the number of
 * entries through onChange. That number comes back as the entries prop and decides whether the
 * clear button shows, so the count is stored only in the parent.
 */
import { Box, Link, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { ResolvedTexts } from '../../base/language';
import { deviceSignaturePad } from '../../platform/signaturePad';
import type { SignaturePadPort, SignatureSurface } from '../../platform/signaturePad';
import type { proofOfDeliveryTexts } from './proofOfDeliveryTexts';

const pen = { color: '#0B1F44', width: 2.5 } as const;

export interface SignaturePainterProps {
  readonly t: ResolvedTexts<typeof proofOfDeliveryTexts>;
  /** How many points and stroke ends the pad holds now. */
  readonly entries: number;
  /**
   * Gets the surface after attaching and undefined on teardown, so the parent must not hold on to
   * an earlier one.
   */
  readonly onSurface: (surface: SignatureSurface | undefined) => void;
  readonly onChange: (entries: number) => void;
  readonly pad?: SignaturePadPort;
}

/** The receiver's touch signature on a canvas, drawn stroke by stroke as the finger moves. */
export function SignaturePainter({
  t,
  entries,
  onSurface,
  onChange,
  pad = deviceSignaturePad(),
}: SignaturePainterProps): React.JSX.Element {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Holds the same surface that the parent receives, so that the clear button can reach it without
  // a prop.
  const surface = useRef<SignatureSurface | undefined>(undefined);

  // A different pad object detaches the surface and attaches again, so callers should pass the
  // same one on every render.
  useEffect(() => {
    if (!canvas.current) return undefined;
    const attached = pad.attach(canvas.current, pen);
    surface.current = attached;
    onSurface(attached);
    // Reports the full count after each change, not a difference, so clearing brings the parent
    // back to zero.
    const unsubscribe = attached.onChange(() => onChange(attached.entries().length));
    return () => {
      // Unsubscribing comes first, so that nothing done while detaching is reported as a change to
      // the drawing.
      unsubscribe();
      attached.detach();
      surface.current = undefined;
      onSurface(undefined);
    };
    // The pad is bound once to its canvas; the callbacks only report to the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pad]);

  return (
    <Box
      component="section"
      aria-label={t.signatureSection}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          {t.signatureSection}
        </Typography>
        {entries > 0 && (
          <Link
            component="button"
            type="button"
            onClick={() => surface.current?.clear()}
            sx={{ color: '#C62828', fontWeight: 700 }}
          >
            {t.clear}
          </Link>
        )}
      </Box>
      <Box
        component="canvas"
        ref={canvas}
        role="img"
        aria-label={t.pad}
        sx={{
          display: 'block',
          width: '100%',
          height: 180,
          bgcolor: '#F3F4F6',
          border: 1,
          borderColor: 'grey.400',
          borderRadius: 3,
          cursor: 'crosshair',
          touchAction: 'none',
        }}
      />
      <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
        {t.caption}
      </Typography>
    </Box>
  );
}
