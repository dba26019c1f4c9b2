/*
 * Draws a square picture icon with rounded corners; the empty `alt` makes screen readers skip it,
 * so any meaning must stand in text beside it.
 */
import { assetUrl } from './assets';

/** The app's own picture icons, "assets/icons/<name>.png". */
export function AppIcon({ name, size, opacity = 1 }: { name: string; size: number; opacity?: number }) {
  // Corners scale with the icon: size 50 gives a radius of 11 px.
  return (
    <img
      src={assetUrl(`assets/icons/${name}.png`)}
      alt=""
      width={size}
      height={size}
      draggable={false}
      style={{
        width: size,
        height: size,
        borderRadius: 0.22 * size,
        objectFit: 'cover',
        flexShrink: 0,
        display: 'block',
        ...(opacity < 1 ? { opacity } : null),
      }}
    />
  );
}
