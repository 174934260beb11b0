import { memo } from 'react';

import { Path, Svg } from '@/ui/common/svg';

export interface ArrowPainterProps {
  color: string;
  isLeft: boolean;
  width: number;
  height: number;
}

// A filled triangle: flat side on one edge, tip at the middle of the other.
export function arrowPath(isLeft: boolean, w: number, h: number): string {
  return isLeft ? `M${w} 0 L0 ${h / 2} L${w} ${h} Z` : `M0 0 L${w} ${h / 2} L0 ${h} Z`;
}

// Redrawn only when its colour or direction (or area) changes.
export const ArrowPainter = memo(function ArrowPainter({ color, isLeft, width, height }: ArrowPainterProps) {
  return (
    <Svg width={width} height={height} testID={isLeft ? 'arrow-left' : 'arrow-right'}>
      <Path d={arrowPath(isLeft, width, height)} fill={color} />
    </Svg>
  );
});
