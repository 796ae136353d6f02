/*
 * Draws one selectable tile with an icon, a title and a subtitle, exposed to assistive technology
 * as a radio button. It keeps no state: the parent passes in whether the tile is selected, and a
 * click only calls back, so the look changes when the parent renders it again.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';

/**
 * The texts arrive already resolved to one language, so the tile itself knows nothing of languages
 * or flavours.
 */
interface FacilityTypeTileProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: SvgIconComponent;
  readonly selected: boolean;
  /**
   * Must be a form that MUI's alpha() can parse, such as a hex value; a named colour like "red"
   * makes it throw once the tile is selected.
   */
  readonly colour: string;
  /**
   * Runs on every click, also on the tile that is already selected, so the handler has to tolerate
   * a repeat.
   */
  readonly onSelect: () => void;
}

/** One facility-type option; the three share a row in equal widths. */
export function FacilityTypeTile({
  title,
  subtitle,
  icon: Icon,
  selected,
  colour,
  onSelect,
}: FacilityTypeTileProps): React.JSX.Element {
  // Border and margin add up to 2 px a side in both states: 2 + 0 when selected, 1 + 1 when not.
  // Changing one without the other makes the row jump on selection.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      focusRipple
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 0.5,
        px: 1,
        py: 1.5,
        borderRadius: '16px',
        textAlign: 'center',
        borderStyle: 'solid',
        // A 2 px border when selected; the padding gives back the difference so nothing shifts.
        borderWidth: selected ? 2 : 1,
        m: selected ? 0 : '1px',
        borderColor: selected ? colour : '#CBD5E1',
        bgcolor: selected ? alpha(colour, 0.12) : '#FFFFFF',
        transition: 'background-color 220ms, border-color 220ms, color 220ms',
      }}
    >
      <Icon
        sx={{ fontSize: 30, color: selected ? colour : '#64748B', transition: 'color 220ms' }}
      />
      <Typography
        component="span"
        sx={{
          fontWeight: 700,
          fontSize: 14,
          lineHeight: 1.3,
          color: selected ? colour : '#0F172A',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </Typography>
      <Typography
        component="span"
        sx={{ fontSize: 11.5, lineHeight: 1.3, color: '#64748B', overflowWrap: 'anywhere' }}
      >
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}
