import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

function Centered({ children, role }: { children: ReactNode; role?: string }) {
  return (
    <Box
      role={role}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        textAlign: 'center',
        color: '#fff',
      }}
    >
      {children}
    </Box>
  );
}

/** A spinner above the message: the address is being resolved or the player started. */
export function PlayerLoading({ message }: { message: string }) {
  return (
    <Centered role="status">
      <CircularProgress aria-hidden />
      <Typography data-testid="player-message">{message}</Typography>
    </Centered>
  );
}

/** The same picture as loading; the session is waiting to recover. */
export function PlayerRecovering({ message }: { message: string }) {
  return <PlayerLoading message={message} />;
}

export interface PlayerErrorProps {
  readonly message: string;
  readonly retryLabel: string;
  readonly onRetry: () => void;
}

export function PlayerError({ message, retryLabel, onRetry }: PlayerErrorProps) {
  return (
    <Centered role="alert">
      <ErrorOutlineRounded sx={{ fontSize: 48 }} color="error" aria-hidden />
      <Typography data-testid="player-message" sx={{ maxWidth: 720 }}>
        {message}
      </Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        {retryLabel}
      </Button>
    </Centered>
  );
}
