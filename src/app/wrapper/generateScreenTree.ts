export interface ScreenTreeRoute {
  name: string;
  params?: object;
  state?: unknown;
}

export interface ScreenTreeState {
  index?: number;
  routes?: readonly ScreenTreeRoute[];
}

const GREEN = '\x1b[32m';
const RESET = '\x1b[0m';
const NESTED_STATE_KEYS = ['key', 'index', 'routeNames', 'routes', 'type', 'stale'] as const;

// Partial states (as given to `navigation.navigate`) lack some keys; only a full one is walked.
function isNavigationState(value: unknown): value is ScreenTreeState {
  if (typeof value !== 'object' || value === null) return false;
  return NESTED_STATE_KEYS.every((key) => key in value);
}

/** Text picture of a navigation state, printed on every navigation in development builds. */
export function generateScreenTree(state: ScreenTreeState | undefined, depth = 0): string {
  const routes = state?.routes;
  if (!routes || routes.length === 0) return 'Empty navigation stack';

  const indent = '  '.repeat(depth);
  return routes
    .map((route, position) => {
      const marker = depth === 0 ? '' : position === routes.length - 1 ? '└' : '├';
      const name = position === state.index ? `${GREEN}${route.name}${RESET}` : route.name;
      let text = `${indent}${marker} ${name}\n`;
      if (route.params !== undefined) {
        const json = JSON.stringify(route.params, null, 2) ?? String(route.params);
        text += `${json
          .split('\n')
          .map((line) => `${indent}  ${line}`)
          .join('\n')}\n`;
      }
      if (isNavigationState(route.state)) {
        text += generateScreenTree(route.state, depth + 1);
      }
      return text;
    })
    .join('');
}
