export { haversine, pathLength, type LatLng } from './geo';
export {
  createPathSearch,
  defaultKicks,
  DEFAULT_TIME_MS,
  searchPath,
  seededRandom,
  type PathSearch,
  type SearchBudget,
  type SearchResult,
} from './pathSearch';
export {
  createOrderSearch,
  MIN_LOCATED_STOPS,
  orderLength,
  suggestOrder,
  type OrderInstance,
  type OrderSearch,
  type OrderStop,
  type OrderSuggestion,
} from './suggestOrder';
