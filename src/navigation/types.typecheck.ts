// Checked by the type check only (nothing imports it): each line marked `@ts-expect-error` must
// stay an error, so a screen cannot reach a screen of another stack past its navigator, nor
// hand a record or a function to one.
import {
  CompleteErrandScreenKey,
  ErrandItemsListScreenKey,
  ErrandNavigatorKey,
  PendingRoutesScreenKey,
  PaymentNavigatorKey,
  RouteDetailScreenKey,
  RouteNavigatorKey,
  RoutePointArrivalNavigatorKey,
  RoutePointArrivalScreenKey,
  RoutePointSignatureCanvasScreenKey,
  RouteSortScreenKey,
  SettingsNavigatorKey,
  ApplicationSettingsScreenKey,
  GeolocationLogsScreenKey,
} from './keys';
import type {
  ArrivalStackScreenProps,
  ErrandStackScreenProps,
  MainTabScreenProps,
  RouteStackScreenProps,
  SettingsStackScreenProps,
} from './types';

export function fromRouteDetail({
  navigation,
}: RouteStackScreenProps<typeof RouteDetailScreenKey>) {
  navigation.navigate(RouteSortScreenKey);
  navigation.navigate(PaymentNavigatorKey, { pointId: 4 });
  navigation.navigate(RoutePointArrivalNavigatorKey, { screen: RoutePointArrivalScreenKey });
  // The stacks around it: the main stack's screens.
  navigation.navigate(ErrandNavigatorKey, { code: 'R1' });
  // @ts-expect-error the pad belongs to the arrival stack: only through its navigator
  navigation.navigate(RoutePointSignatureCanvasScreenKey);
  // @ts-expect-error the errand stack sits beside the route, not around it
  navigation.navigate(CompleteErrandScreenKey);
  // @ts-expect-error a stop travels by its id, not as its record
  navigation.navigate(PaymentNavigatorKey, { point: { id: 4, clientCode: 'C4' } });
}

export function fromSignaturePad({
  navigation,
}: ArrivalStackScreenProps<typeof RoutePointSignatureCanvasScreenKey>) {
  navigation.popTo(
    RoutePointArrivalScreenKey,
    { signature: 'data:image/jpeg;base64,' },
    { merge: true },
  );
  navigation.navigate(RouteDetailScreenKey);
  // @ts-expect-error the pad takes no callback
  navigation.navigate(RoutePointSignatureCanvasScreenKey, { onSignature: () => undefined });
}

export function fromPendingRoutes({
  navigation,
}: MainTabScreenProps<typeof PendingRoutesScreenKey>) {
  navigation.navigate(RouteNavigatorKey, { code: 'R1' });
  navigation.navigate(SettingsNavigatorKey, { screen: ApplicationSettingsScreenKey });
  // @ts-expect-error a route travels by its code, not as its record
  navigation.navigate(RouteNavigatorKey, { routeBase: { code: 'R1' } });
  // @ts-expect-error a settings screen only through the settings navigator
  navigation.navigate(GeolocationLogsScreenKey);
  // @ts-expect-error the route's own screens only through the route navigator
  navigation.navigate(RouteDetailScreenKey);
}

export function fromErrandList({
  navigation,
}: ErrandStackScreenProps<typeof ErrandItemsListScreenKey>) {
  navigation.navigate(CompleteErrandScreenKey);
  // @ts-expect-error the route's screens are not the errand stack's
  navigation.navigate(RouteSortScreenKey);
}

export function fromSettings({
  navigation,
}: SettingsStackScreenProps<typeof ApplicationSettingsScreenKey>) {
  navigation.navigate(GeolocationLogsScreenKey);
  // @ts-expect-error the settings stack sits in two stacks and knows only itself
  navigation.navigate(RouteNavigatorKey, { code: 'R1' });
}
