import { PairoType } from '../../model/levelModel';

/** Plain text on the skin pictures: light on the dark jungle, dark on the bright sea and Mars. */
export function plainTextColor(type: PairoType | undefined): string {
  return type === PairoType.dino ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.87)';
}
