import { SvgXml } from 'react-native-svg';

import { logoSvg } from './logoSvg';

export { LOGO_VIEW_BOX } from './logoSvg';

export interface LogoProps {
  width?: number | string;
  height?: number | string;
}

export function LogoWhite(props: LogoProps) {
  return <SvgXml xml={logoSvg('#fff')} {...props} />;
}

export function LogoBlack(props: LogoProps) {
  return <SvgXml xml={logoSvg('#000')} {...props} />;
}
