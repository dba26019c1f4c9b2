/*
 * Opens a photo page over a light-themed home page, covers it, uncovers it and closes it, reading
 * after each step the bar style held by the frame's lifecycle port. The steps share one page
 * stack, so each expectation depends on the pushes and pops before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../platform/files';
import { pushPage } from '../navigation/overlays';
import { AppTheme } from '../theme/app_theme';
import { visitEntryPhotoFiles } from '../utils/entry_photo_files';
import { EntryPhotoViewer } from './entry_photo_viewer';
import { BLACK_PAGE_BARS, systemBarsOf } from './black_page_bars';
import { renderInFrame } from './test_frame';

beforeEach(() => {
  setDocumentsFolder(new MemoryDocumentsFolder());
});

describe('the photo viewer and the system bars', () => {
  it('gives light icons while the viewer is on top and the theme\'s again once it is covered or closed', async () => {
    const { stack, lifecycle: bars } = renderInFrame(<Box>home</Box>, 'light');
    // As the app hands over its theme's bars.
    systemBarsOf(bars).setTheme(AppTheme.overlayStyle('light'));
    act(() => void pushPage(() => <EntryPhotoViewer ownerId="e1" name="a.jpg" files={visitEntryPhotoFiles} />));
    await screen.findByRole('button', { name: 'Поделиться' });
    expect(bars.bars).toEqual(BLACK_PAGE_BARS);
    // The covered viewer stays on the stack but is no longer its top, so its claim is released and
    // the theme's style is written again.
    act(() => void pushPage(() => <Box>form</Box>));
    expect(bars.bars).toEqual(AppTheme.overlayStyle('light'));
    act(() => stack.pop());
    expect(bars.bars).toEqual(BLACK_PAGE_BARS);
    act(() => stack.pop());
    expect(bars.bars).toEqual(AppTheme.overlayStyle('light'));
  });
});
