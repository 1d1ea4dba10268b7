// A route context for the route screens' tests: the active stop is held here and a recorded
// delivery marks its lines delivered, as the route navigator's reload after a save does.
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type {
  DeliveryProofDTO,
  Identifier,
  IncidentReportDTO,
  RouteDetailDTO,
  RoutePointDTO,
} from '@/api';
import { routeContext, type RouteContextValue } from '@/routes/route/routeContext';

const markDelivered = (point: RoutePointDTO, lines: ReadonlySet<Identifier>): RoutePointDTO => ({
  ...point,
  items: point.items.map((item) => (lines.has(item.line) ? { ...item, delivered: true } : item)),
});

export function createFakeRoute(initial: RoutePointDTO | null) {
  let point = initial;
  const listeners = new Set<() => void>();
  const setPoint = (next: RoutePointDTO | null) => {
    point = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  const saveSignature = jest.fn(async ({ lines }: DeliveryProofDTO) => {
    if (point) setPoint(markDelivered(point, new Set(lines)));
  });
  const saveIssue = jest.fn(async (_report: IncidentReportDTO): Promise<void> => undefined);

  function Provider({ children }: { children: ReactNode }) {
    const activePoint = useSyncExternalStore(subscribe, () => point);
    const value = useMemo<RouteContextValue>(
      () => ({
        loading: false,
        route: {
          code: 'R1',
          points: activePoint ? [activePoint] : [],
        } as unknown as RouteDetailDTO,
        pendingStops: new Set(),
        refusedStops: new Map(),
        started: true,
        activePoint,
        reload: jest.fn(),
        startRoute: jest.fn(async () => undefined),
        stopRoute: jest.fn(async () => undefined),
        saveSignature,
        saveIssue,
        saveOrder: jest.fn(async () => undefined),
        leave: jest.fn(),
      }),
      [activePoint],
    );
    return <routeContext.Provider value={value}>{children}</routeContext.Provider>;
  }

  return { Provider, saveSignature, saveIssue, setPoint, point: () => point };
}
