import Svg, { Ellipse, Path, Rect } from 'react-native-svg';

export const LOGO_VIEW_BOX = '0 0 367.87 109.89';

export interface LogoProps {
  width?: number | string;
  height?: number | string;
}

interface DrawingProps extends LogoProps {
  color: string;
}

// A parcel mark followed by the word TAVRO, in one colour (fill and stroke alike).
function LogoDrawing({ color, width, height }: DrawingProps) {
  const stroke = { stroke: color, strokeWidth: 10, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <Svg width={width} height={height} viewBox={LOGO_VIEW_BOX} preserveAspectRatio="xMidYMid meet">
      <Rect x={10} y={16} width={78} height={78} rx={16} {...stroke} />
      <Path d="M28 36 H70 V46 H54 V78 H44 V46 H28 Z" fill={color} stroke={color} strokeWidth={2} />
      <Path d="M112 30 H162 M137 30 V86" {...stroke} />
      <Path d="M172 86 L196 30 L220 86 M181 66 H211" {...stroke} strokeLinejoin="round" />
      <Path d="M228 30 L250 86 L272 30" {...stroke} strokeLinejoin="round" />
      <Path
        d="M284 86 V30 H304 A15 15 0 0 1 304 60 H284 M300 60 L318 86"
        {...stroke}
        strokeLinejoin="round"
      />
      <Ellipse cx={342} cy={58} rx={18} ry={28} {...stroke} />
    </Svg>
  );
}

export function LogoWhite(props: LogoProps) {
  return <LogoDrawing color="#fff" {...props} />;
}

export function LogoBlack(props: LogoProps) {
  return <LogoDrawing color="#000" {...props} />;
}
