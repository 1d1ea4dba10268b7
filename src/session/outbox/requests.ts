import type { ClientDTO, ErrandDTO, RouteDTO } from '@/api';
import { segment } from '@/api/groups/path';

import type { OutboxDraft } from './outboxManager';

const routePath = (code: string, action: string) => `/app/route/${segment(code)}/${action}`;

/**
 * The drafts of the writes that go through the outbox, each with the path and body the backend
 * contract has for it. `capturedAt` is the press; the caller passes it when it took a position
 * fix first, so the time is that of the press and not of the fix.
 */
export const outboxDrafts = {
  delivery(routeCode: string, body: RouteDTO.SaveSignature.Req, capturedAt?: string): OutboxDraft {
    return {
      kind: 'delivery',
      scope: routeCode,
      request: { method: 'POST', path: routePath(routeCode, 'signature'), body },
      ...(capturedAt ? { capturedAt } : {}),
    };
  },

  incident(routeCode: string, body: RouteDTO.SaveIssue.Req, capturedAt?: string): OutboxDraft {
    return {
      kind: 'incident',
      scope: routeCode,
      request: { method: 'POST', path: routePath(routeCode, 'issue'), body },
      ...(capturedAt ? { capturedAt } : {}),
    };
  },

  /** Goes behind the route's proofs: it is sent once they all are. */
  routeUnlock(routeCode: string, capturedAt?: string): OutboxDraft {
    return {
      kind: 'routeUnlock',
      scope: routeCode,
      request: { method: 'DELETE', path: routePath(routeCode, 'lock') },
      ...(capturedAt ? { capturedAt } : {}),
    };
  },

  payment(
    clientCode: string,
    body: ClientDTO.RegisterPayment.Req,
    capturedAt?: string,
  ): OutboxDraft {
    return {
      kind: 'payment',
      scope: clientCode,
      request: { method: 'POST', path: `/app/client/${segment(clientCode)}/payments`, body },
      ...(capturedAt ? { capturedAt } : {}),
    };
  },

  /** `errandRouteCode` is the open errand route: the body itself names only errand ids. */
  errandCompletion(
    errandRouteCode: string,
    body: ErrandDTO.CompleteErrands.Req,
    capturedAt?: string,
  ): OutboxDraft {
    // An empty comment is left out of the body altogether, as the contract has it.
    const wire: ErrandDTO.CompleteErrands.Req =
      body.comment === undefined || body.comment === ''
        ? { errands: body.errands }
        : { errands: body.errands, comment: body.comment };
    return {
      kind: 'errandCompletion',
      scope: errandRouteCode,
      request: { method: 'POST', path: '/app/errands/items/save', body: wire },
      ...(capturedAt ? { capturedAt } : {}),
    };
  },
} as const;
