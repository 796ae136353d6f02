import { useEffect, useState } from 'react';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../base/language';
import type { TextTable } from '../../base/language';
import { connectivityMonitor, hasLink } from '../../platform/connectivity';
import type { ConnectivityPort, ConnectivityResult } from '../../platform/connectivity';

export const offlineBannerTexts = {
  offline: {
    ar: 'وضع عدم الاتصال: تم حفظ البيانات محلياً وستتم المزامنة تلقائياً.',
    en: 'Offline Mode: Data saved locally and will sync automatically.',
  },
} as const satisfies TextTable;

export interface OfflineBannerProps {
  /** The connectivity monitor to follow; the process's one by default. */
  readonly connectivity?: ConnectivityPort;
}

/** The offline strip: shown while the latest connectivity state says "none". */
export function OfflineBanner({ connectivity }: OfflineBannerProps): React.JSX.Element | null {
  const texts = useTexts(offlineBannerTexts);
  const [latest, setLatest] = useState<readonly ConnectivityResult[] | undefined>(undefined);

  useEffect(() => {
    const monitor = connectivity ?? connectivityMonitor();
    let heard = false;
    const stop = monitor.onChange((results) => {
      heard = true;
      setLatest(results);
    });
    // An app that starts offline hears no change: the current state counts as the first event.
    void monitor.check().then((results) => {
      if (!heard) setLatest(results);
    });
    return stop;
  }, [connectivity]);

  if (latest === undefined || hasLink(latest)) return null;
  return (
    <Box
      role="status"
      sx={{
        width: '100%',
        bgcolor: '#EF6C00',
        px: '16px',
        py: '4px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
      }}
    >
      <WifiOffIcon sx={{ color: '#FFFFFF', fontSize: 14 }} aria-hidden />
      <Typography component="span" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 12 }}>
        {texts.offline}
      </Typography>
    </Box>
  );
}
