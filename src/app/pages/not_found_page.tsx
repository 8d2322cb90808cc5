import { Box, Button, Typography } from '@mui/material';

import { useAppRouter } from '../../core/router/router_view';
import { useAppStrings } from '../../core/widgets/app_strings_scope';

const MESSAGE = {
  en: 'This page does not exist.',
  fr: "Cette page n'existe pas.",
  ar: 'هذه الصفحة غير موجودة.',
} as const;

/** Shown for an address that no route opens (or a channel address without a numeric id). */
export function NotFoundPage() {
  const router = useAppRouter();
  const strings = useAppStrings();
  const language = strings.locale.language as keyof typeof MESSAGE;
  return (
    <Box component="main" sx={{ p: 4 }} data-not-found="">
      <Typography variant="h5" component="h1">
        {MESSAGE[language] ?? MESSAGE.en}
      </Typography>
      <Button sx={{ mt: 3 }} variant="contained" autoFocus onClick={() => router.go('/home')}>
        {strings.home}
      </Button>
    </Box>
  );
}
