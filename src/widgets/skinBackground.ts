import './skinBackground.css';
import { backgroundPicture, type PairoType } from '../model/levelModel';
import { assetUrl } from '../platform/browser/assetUrl';

/** Class and style that paint an area with the skin's background picture. */
export function skinBackgroundStyle(type: PairoType | undefined): {
  class: string;
  style: { backgroundImage: string };
} {
  return { class: 'skin-background', style: { backgroundImage: `url("${assetUrl(backgroundPicture(type))}")` } };
}
