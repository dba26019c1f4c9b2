/*
 * Renders a decorative square asset image whose corner radius grows with its side: a 50 px tile
 * gets 11 px corners.
 */
import { assetUrl } from '../../widgets/assets';

/** A tile's picture ("assets/icons/glucose.png") with rounded corners. */
export function TilePicture({ asset, size }: { asset: string; size: number }) {
  return <img src={assetUrl(asset)} alt="" width={size} height={size} draggable={false} style={{ width: size, height: size, borderRadius: 0.22 * size, objectFit: 'cover', display: 'block', flexShrink: 0 }} />;
}
