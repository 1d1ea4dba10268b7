import { Image, type DimensionValue } from 'react-native';

import { logoSvg } from './logoSvg';
import type { LogoProps } from './Logo';

export { LOGO_VIEW_BOX } from './logoSvg';

// The sign-in screen shows the logo before anything else: the browser draws the SVG itself,
// so the vector library stays out of the first bundle.
function LogoImage({ color, width, height }: LogoProps & { color: string }) {
  const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(logoSvg(color))}`;
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={{ width: width as DimensionValue, height: height as DimensionValue }}
    />
  );
}

export function LogoWhite(props: LogoProps) {
  return <LogoImage color="#fff" {...props} />;
}

export function LogoBlack(props: LogoProps) {
  return <LogoImage color="#000" {...props} />;
}
