/*
 * Draws a small icon from stroked paths and a ring, all placed in one 8.467-unit square view box,
 * so width and height scale the shapes and their stroke widths together. The colour set on the Svg
 * reaches each shape through currentColor, so one prop recolours the whole drawing.
 */
import Svg, { Circle, Path } from 'react-native-svg';

export interface PenNibIconProps {
  width?: number;
  height?: number;
  color?: string;
}

/** A pen nib: its outline, the ring at its centre and a slanted stroke, in the current colour. */
export function PenNibIcon({ width = 32, height = 32, color = 'black' }: PenNibIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 8.467 8.467" color={color}>
      <Path
        d="M1.2 7.27 L2.1 4.1 L4.7 2.9 L5.57 3.77 L4.37 6.37 Z"
        fill="none"
        stroke="currentColor"
        strokeWidth={0.45}
        strokeLinejoin="round"
      />
      <Circle cx={3.55} cy={4.92} r={0.5} fill="none" stroke="currentColor" strokeWidth={0.4} />
      <Path d="M1.2 7.27 L3.2 5.27" stroke="currentColor" strokeWidth={0.4} strokeLinecap="round" />
      <Path
        d="M4.7 2.9 L5.9 1.7 L6.77 2.57 L5.57 3.77"
        fill="none"
        stroke="currentColor"
        strokeWidth={0.45}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
