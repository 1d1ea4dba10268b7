import type { NavigationPort } from './types';
import { canNavigate, directionsUrl } from './uris';

export * from './types';

const navigation: NavigationPort = {
  canNavigate,
  async open(target) {
    const url = directionsUrl(target);
    if (!url) return;
    // A new tab, so that the route stays where the driver left it.
    window.open(url, '_blank', 'noopener');
  },
};

export default navigation;
