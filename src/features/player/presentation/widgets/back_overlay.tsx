import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

export const BACK_OVERLAY_FADE_MS = 180;

export interface BackOverlayProps {
  readonly visible: boolean;
  readonly label: string;
  readonly onBack: () => void;
}

/** The back button in the top-start corner; while hidden it lets taps through to the page. */
export function BackOverlay({ visible, label, onBack }: BackOverlayProps) {
  return (
    <Fade in={visible} timeout={BACK_OVERLAY_FADE_MS}>
      <Box
        data-testid="player-back-overlay"
        data-visible={visible ? 'true' : 'false'}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          insetInlineStart: 'calc(env(safe-area-inset-left, 0px) + 16px)',
          borderRadius: 3,
          bgcolor: 'rgba(0, 0, 0, 0.5)',
          pointerEvents: visible ? 'auto' : 'none',
        }}
        onClick={(event) => event.stopPropagation()}
      >
        <Tooltip title={label}>
          <IconButton aria-label={label} onClick={onBack} sx={{ color: '#fff' }} tabIndex={visible ? 0 : -1}>
            {/* The arrow points to where the reading started, so it turns with the text direction. */}
            <ArrowBack sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Fade>
  );
}
