/*
 * Two kinds of tappable tile for the command center, a wide row with title and subtitle and a
 * square-like one with an icon over its label. Both are plain drawings of their props: they keep
 * no state and run the given action on a tap. The whole tile is one ButtonBase, so keyboard focus
 * and activation cover its full area.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { mirrorInRtl } from '../../ui/mirrorInRtl';

export interface CommandCenterOperationTileProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * The icon component itself, not an element, because the tile sets its look. It is renamed to
   * Icon when unpacked, since JSX reads a lower-case tag as an HTML element.
   */
  readonly icon: SvgIconComponent;
  /**
   * Has to be a six-digit hex colour: the tile appends 1F as alpha for the icon's background, so
   * '#1565C0' becomes '#1565C01F', about 12% opaque. A colour name or a theme path would give an
   * invalid background.
   */
  readonly color: string;
  readonly action: () => void;
}

/** An express operation of the warehouse floor; a tap anywhere on it runs it. */
export function CommandCenterOperationTile({
  title,
  subtitle,
  icon: Icon,
  color,
  action,
}: CommandCenterOperationTileProps): React.JSX.Element {
  return (
    <ButtonBase
      onClick={action}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          bgcolor: `${color}1F`,
          color,
          flexShrink: 0,
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightRounded sx={[{ color: 'text.disabled' }, mirrorInRtl]} />
    </ButtonBase>
  );
}

export interface CommandCenterModuleTileProps {
  /**
   * A line break in the label is kept, as the text is drawn with pre-line.
   */
  readonly label: string;
  readonly icon: SvgIconComponent;
  /**
   * Used as it stands on the icon, so the six-digit hex form is not required here.
   */
  readonly color: string;
  readonly action: () => void;
}

/** A tile that opens another wholesaler module. */
export function CommandCenterModuleTile({
  label,
  icon: Icon,
  color,
  action,
}: CommandCenterModuleTileProps): React.JSX.Element {
  return (
    <ButtonBase
      onClick={action}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 2,
        minHeight: 112,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Icon sx={{ color, fontSize: 32 }} />
      <Typography
        sx={{ fontWeight: 700, fontSize: 14, textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
