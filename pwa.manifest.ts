import type { ManifestOptions } from 'vite-plugin-pwa';

/**
 * What other apps may open with this one: pet cards only, by MIME type. A
 * ".zvpet" file is a ZIP, but the sending app types it as it guesses: as any
 * data, ZIP, GZip or JSON (the card reader takes all three forms).
 */
export const OPENED_FILE_TYPES: Record<string, string[]> = {
  'application/octet-stream': ['.zvpet'],
  'application/zip': ['.zvpet'],
  'application/gzip': ['.zvpet'],
  'application/json': ['.zvpet'],
};

/** The web app manifest; the light theme's accent colours the title bar. */
export const appManifest: Partial<ManifestOptions> = {
  name: 'Zorvik',
  short_name: 'Zorvik',
  description: 'Медицинский дневник для домашних животных',
  lang: 'ru',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  id: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#7b6b9a',
  background_color: '#f8f4f0',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  file_handlers: [{ action: '/', accept: OPENED_FILE_TYPES }],
  launch_handler: { client_mode: 'focus-existing' },
  share_target: {
    action: '/share-target',
    method: 'POST',
    enctype: 'multipart/form-data',
    params: { files: [{ name: 'files', accept: ['.zvpet', ...Object.keys(OPENED_FILE_TYPES)] }] },
  },
};
