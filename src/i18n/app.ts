import action from './action';
import auth from './auth';
import delivery_route from './delivery_route';
import delivery_routes from './delivery_routes';
import destination from './destination';
import errand from './errand';
import issue from './issue';
import main from './main';
import new_route from './new_route';
import no_erp_user from './no_erp_user';
import notifications from './notifications';
import order from './order';
import outbox from './outbox';
import pending from './pending';
import permissions from './permissions';
import punch_in from './punch_in';
import settings from './settings';
import welcome from './welcome';

// The "app" namespace: one top-level key per file.
export default {
  auth,
  main,
  notifications,
  permissions,
  delivery_routes,
  delivery_route,
  destination,
  issue,
  new_route,
  order,
  action,
  no_erp_user,
  pending,
  punch_in,
  errand,
  settings,
  welcome,
  outbox,
} as const;
