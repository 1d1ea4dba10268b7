import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { ErrandRouteDTO } from '@/api';

import { errandsKeys } from '@/state/errands';

/**
 * The errand route of that code as the route list last loaded it (the list stays open under
 * the navigator); without it the route is known by its code alone.
 */
export function useErrandRoute(code: string): ErrandRouteDTO {
  const queryClient = useQueryClient();
  return useMemo(() => {
    const routes = queryClient.getQueryData<ErrandRouteDTO[]>(errandsKeys.routes());
    return routes?.find((route) => route.code === code) ?? { code, description: '' };
  }, [queryClient, code]);
}
