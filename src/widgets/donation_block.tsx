/*
 * Draws a support card whose button opens a fixed web address outside the app through the platform
 * launcher, and reports a failed launch in a snack bar.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { launcher } from '../platform/launcher';
import { showSnackBar } from '../navigation/overlays';
import { useRouteOrNull } from '../navigation/navigator_host';
import { AppCard } from './app_card';
import { assetUrl } from './assets';

/**
 * Also printed in the message for a refused launch, so the user can see which address was meant.
 */
export const DONATION_URL = 'https://zorvik.app/support';

async function open(isShown: () => boolean): Promise<void> {
  try {
    const ok = await launcher().openExternal(DONATION_URL);
    // The launch is awaited and the user may have left the page meanwhile, so this message appears
    // only if `isShown` still holds.
    if (!ok && isShown()) void showSnackBar('Не удалось открыть ' + DONATION_URL);
  } catch (e) {
    void showSnackBar('Не удалось открыть ссылку: ' + String(e));
  }
}

/** Whether the donation card draws anything here: only on Android. */
export const donationShown = (): boolean => launcher().platform === 'android';

/**
 * The card inviting the user to support the project; shown only in the
 * Android app, elsewhere it takes no space.
 */
export function DonationBlock({ inList }: { inList: boolean }) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render.
  const route = useRouteOrNull();
  // Reads `active` when it is called, not when the card is drawn, so the answer is current after
  // the launch. Without a surrounding route the card counts as shown.
  const isShown = () => route?.active ?? true;
  if (!donationShown()) return null;
  return (
    <Box sx={{ margin: inList ? '4px 16px' : 0 }} data-testid="donation-block">
      <AppCard padding={18} margin={0} radius={18} elevated={false}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <img src={assetUrl('assets/icons/paw.png')} alt="" width={52} height={52} style={{ borderRadius: 14, flexShrink: 0 }} />
          <Box sx={{ width: 14, flexShrink: 0 }} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 15.5, fontWeight: 600, lineHeight: 1.25, color: 'text.primary' }}>Поддержать «Zorvik»</Typography>
            <Box sx={{ height: 6 }} />
            <Typography sx={{ fontSize: 12.5, lineHeight: 1.45, color: (t) => t.zv.scheme.onSurfaceVariant }}>
              Приложение остаётся бесплатным для всех — без рекламы и платных функций. Ваша поддержка помогает развивать проект и заботиться о хвостатых историях каждый день 🐾
            </Typography>
          </Box>
        </Box>
        <Box sx={{ height: 14 }} />
        <Button variant="contained" fullWidth startIcon={<FavoriteBorder sx={{ fontSize: '18px !important' }} />} onClick={() => void open(isShown)}>
          Поддержать проект
        </Button>
      </AppCard>
    </Box>
  );
}
