import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef } from 'react';

import type { VideoPlayer } from '../../../../platform/video_player/video_player';

export interface VideoSurfaceProps {
  readonly player: VideoPlayer;
  readonly isBuffering: boolean;
  readonly statusMessage: string | undefined;
}

/**
 * The picture, stretched over the whole page in both directions, a spinner while buffering, and the
 * status box near the bottom edge.
 */
export function VideoSurface({ player, isBuffering, statusMessage }: VideoSurfaceProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    return element ? player.mount(element) : undefined;
  }, [player]);

  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000', overflow: 'hidden' }}>
      <div
        ref={host}
        data-testid="video-surface"
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      />
      {isBuffering && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress aria-label="buffering" />
        </Box>
      )}
      {statusMessage !== undefined && (
        <Box
          role="status"
          sx={{
            position: 'absolute',
            left: 24,
            right: 24,
            bottom: 32,
            px: 2.5,
            py: 1.5,
            borderRadius: 3,
            bgcolor: 'rgba(0, 0, 0, 0.82)',
            color: '#fff',
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          <Typography data-testid="player-status">{statusMessage}</Typography>
        </Box>
      )}
    </Box>
  );
}
