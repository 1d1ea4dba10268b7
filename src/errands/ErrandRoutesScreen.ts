// The name under which the tabs know the errand route list.
export { ErrandRouteListScreen as ErrandRoutesScreen } from './ErrandRouteListScreen';
