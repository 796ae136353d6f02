/*
 * Draws one portal module as a tappable card that passes the module back through `onLaunch`. The
 * module's own colour tints the border, icon tile and badge, and a darkened form of it colours the
 * small text. A live-board badge departs from this by using a fixed red and a dot. Names and
 * descriptions are picked in the given language and cut to a set number of lines so that long
 * texts don't stretch the card.
 */
import { Box, Typography } from '@mui/material';
import { alpha, darken } from '@mui/material/styles';
import OpenInBrowserRounded from '@mui/icons-material/OpenInBrowserRounded';
import { pickText } from '../../base/language';
import type { LanguageCode } from '../../base/language';
import { HoverCard } from '../../ui/HoverCard';
import type { PortalModule } from './portalModuleRegistry';
import { portalBadgeTexts, webHubTexts } from './webHubTexts';

/**
 * Colours both the live badge and its dot, whatever the module's own colour is.
 */
const liveRed = '#D63B3B';

/** The accent as small text: darkened until it reads on white and on its own tint. */
function accentText(color: string): string {
  // Darkening by 0.45 keeps 55% of each channel: #D63B3B is 214, 59, 59 and becomes about 117, 32,
  // 32.
  return darken(color, 0.45);
}

/**
 * Cuts text after `lines` lines with an ellipsis. The properties work as a set: the line limit
 * needs the box display and vertical orientation, and without the hidden overflow the remaining
 * lines would still show.
 */
function clamp(lines: number): Record<string, unknown> {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
}

function Badge({ module, language }: { module: PortalModule; language: LanguageCode }) {
  // Decides two things: red replaces the module's colour, and the dot is drawn. The dot is hidden
  // from screen readers because the badge text already carries the meaning.
  const live = module.badge === 'liveBoard';
  const color = live ? liveRed : module.color;
  const text = accentText(color);
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.75,
        py: 0.25,
        borderRadius: 1,
        bgcolor: alpha(color, 0.12),
        color: text,
        fontSize: 10,
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      {live ? (
        <Box
          aria-hidden
          sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: liveRed, flexShrink: 0 }}
        />
      ) : null}
      {pickText(portalBadgeTexts[module.badge], language)}
    </Box>
  );
}

export interface PortalModuleCardProps {
  readonly module: PortalModule;
  readonly language: LanguageCode;
  readonly onLaunch: (module: PortalModule) => void;
}

/** One module of the hub: icon, name, badge, description and the launch line. */
export function PortalModuleCard({
  module,
  language,
  onLaunch,
}: PortalModuleCardProps): React.JSX.Element {
  // JSX treats a lowercase tag as an HTML element, so the component is held in a capitalised
  // variable.
  const Icon = module.icon;
  const name = pickText(module.name, language);
  return (
    <HoverCard
      onTap={() => onLaunch(module)}
      radius={16}
      borderColor={alpha(module.color, 0.25)}
      margin={{ height: '100%' }}
    >
      <Box sx={{ p: 2, height: '100%', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '14px',
              bgcolor: alpha(module.color, 0.12),
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            <Icon aria-hidden sx={{ color: module.color, fontSize: 24 }} />
          </Box>
          <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14, ...clamp(2) }}>
              {name}
            </Typography>
            <Box>
              <Badge module={module} language={language} />
            </Box>
          </Box>
        </Box>
        <Typography sx={{ fontSize: 11.5, color: 'text.secondary', flex: 1, ...clamp(4) }}>
          {pickText(module.description, language)}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            color: accentText(module.color),
          }}
        >
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'inherit' }}>
            {pickText(webHubTexts.launch, language)}
          </Typography>
          <OpenInBrowserRounded aria-hidden sx={{ fontSize: 18 }} />
        </Box>
      </Box>
    </HoverCard>
  );
}
