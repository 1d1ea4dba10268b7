import { createElement } from 'react';

import type { AppBannerProps } from '@/session/AppContext';
import { useAppContext } from '@/session/AppContext';

/** The banner that the application object supplies, drawn with the given inputs. */
export function AppBannerView(props: AppBannerProps) {
  const { app } = useAppContext();
  return createElement(app.getAppBanner(), props);
}
