/*
 * Turns a route's text parameter into a numeric prop for a screen, or shows the not-found screen
 * when it does not parse.
 */
import { useLocalSearchParams } from '@/core/router/router_api';
import type { ComponentType } from 'react';

import { NotFoundScreen } from '@/shared/screens/not_found_screen';

import { parseIdParam } from '@/core/router/app_router';

/** Wraps a screen whose route carries an integer id; anything else is "not found". */
export function withIdParam<K extends string>(
  param: K,
  Screen: ComponentType<{ [P in K]: number }>,
): ComponentType {
  function IdRoute() {
    const params = useLocalSearchParams<Record<K, string>>();
    const id = parseIdParam(params[param]);
    if (id === null) return <NotFoundScreen />;
    const props = { [param]: id } as { [P in K]: number };
    // Keyed by the id, so moving to another id mounts the screen afresh instead of carrying over
    // its state.
    return <Screen key={id} {...props} />;
  }
  IdRoute.displayName = `IdRoute(${Screen.displayName ?? Screen.name})`;
  return IdRoute;
}
