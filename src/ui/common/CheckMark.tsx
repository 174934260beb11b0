import { checkGreen } from '@/theme/colors';
import { Path, Svg } from '@/ui/common/svg';

export interface CheckMarkProps {
  size: number;
  color?: string;
}

// A filled circle with the tick cut out, so the background shows through it.
export function CheckMark({ size, color = checkGreen }: CheckMarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="check-mark" accessibilityLabel="Selected">
      <Path
        fill={color}
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm5.2 6.3a1.1 1.1 0 0 0-1.6 0l-5.1 5.3-2.1-2.2a1.1 1.1 0 1 0-1.6 1.5l2.9 3a1.1 1.1 0 0 0 1.6 0l5.9-6.1a1.1 1.1 0 0 0 0-1.5z"
      />
    </Svg>
  );
}
