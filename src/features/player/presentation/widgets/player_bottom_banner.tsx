import Box from '@mui/material/Box';

/** The advertising place at the bottom of the player; empty until a banner is attached. */
export function PlayerBottomBanner() {
  return (
    <Box
      data-testid="player-bottom-banner"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    />
  );
}
