import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Person from '@mui/icons-material/Person';
import { NetworkImage } from '../../ui/networkImage/NetworkImage';

const ringBlue = '#0088FE';
const size = 110;

interface ProfileAvatarProps {
  /** A picked picture not yet saved; shown before the stored one. */
  readonly previewUrl: string | null;
  readonly storedUrl: string | null;
  readonly name: string;
  readonly pickLabel: string;
  readonly onPick: () => void;
  readonly disabled: boolean;
}

export function ProfileAvatar({
  previewUrl,
  storedUrl,
  name,
  pickLabel,
  onPick,
  disabled,
}: ProfileAvatarProps): React.JSX.Element {
  const placeholder = (
    <Person data-testid="avatar-placeholder" sx={{ fontSize: 64, color: '#94A3B8' }} />
  );
  const inner = size - 6;
  return (
    <Box sx={{ position: 'relative', width: size, height: size, mx: 'auto' }}>
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          border: `3px solid ${ringBlue}`,
          overflow: 'hidden',
          bgcolor: '#F1F5F9',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {previewUrl ? (
          <Box
            component="img"
            src={previewUrl}
            alt={name}
            sx={{ width: inner, height: inner, objectFit: 'cover', borderRadius: '50%' }}
          />
        ) : (
          <NetworkImage
            src={storedUrl}
            alt={name}
            fallback={placeholder}
            width={inner}
            height={inner}
            radius="50%"
          />
        )}
      </Box>
      <IconButton
        aria-label={pickLabel}
        onClick={onPick}
        disabled={disabled}
        size="small"
        sx={{
          position: 'absolute',
          bottom: 0,
          right: 0,
          width: 36,
          height: 36,
          bgcolor: ringBlue,
          color: '#FFFFFF',
          border: '2px solid #FFFFFF',
          '&:hover': { bgcolor: '#0070D1' },
        }}
      >
        <CameraAlt sx={{ fontSize: 19 }} />
      </IconButton>
    </Box>
  );
}
