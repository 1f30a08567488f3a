import { ROUTES } from './routes';
import type { ParamValue, ParamValues, RouteName } from './routes';

/** Every parameter of the route, with null for those not given; undeclared ones are dropped. */
export function fillParams(
  route: RouteName,
  given: Readonly<Record<string, ParamValue | undefined>> = {},
): ParamValues {
  const values: Record<string, ParamValue> = {};
  for (const name of ROUTES[route].params) values[name] = given[name] ?? null;
  return values as ParamValues;
}

/** Identifies a screen: its route together with its parameter values. */
export function screenKey(route: RouteName, params: ParamValues): string {
  const values = ROUTES[route].params.map((name) => (params as Record<string, ParamValue>)[name]);
  return `${route} ${JSON.stringify(values)}`;
}
