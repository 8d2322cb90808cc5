import { Box, Button, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

import { AppLocations } from '../../core/router/app_routes';
import { useAppRouter, useCurrentPage } from '../../core/router/router_view';

const { home, categories, favorites, history, settings, viewMode } = AppLocations;
const DESTINATIONS = [home, categories, favorites, history, settings, viewMode] as const;

/**
 * Stands in for a screen that is not built yet: names the route and its arguments and offers plain
 * navigation, so the frame can be driven before the screens exist.
 */
export function RoutePlaceholderPage({ screen, children }: { screen: string; children?: ReactNode }) {
  const router = useAppRouter();
  const { page } = useCurrentPage();
  return (
    <Box component="main" sx={{ p: 4 }} data-placeholder-screen={screen}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {screen}
      </Typography>
      <Typography sx={{ mt: 1, opacity: 0.8 }}>Not built yet. Route: {page.location}</Typography>
      <Stack direction="row" spacing={1} useFlexGap sx={{ mt: 3, flexWrap: 'wrap' }}>
        {router.canPop() && (
          <Button variant="outlined" onClick={() => router.pop()}>
            Pop
          </Button>
        )}
        {DESTINATIONS.map((location) => (
          <Button key={location} variant="outlined" onClick={() => void router.push(location)}>
            Push {location}
          </Button>
        ))}
      </Stack>
      {children}
    </Box>
  );
}
