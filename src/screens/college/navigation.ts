// Going back down the stack to a route: when the route is not on the stack, one pop instead of emptying it.
import type { NavigatorHandle } from '@/app/navigator';
import type { RouteName } from '@/nav';

export function popDownTo(
  navigator: Pick<NavigatorHandle, 'routes' | 'pop' | 'popUntil'>,
  name: RouteName,
): void {
  if (navigator.routes.some((r) => r.name === name)) navigator.popUntil(name);
  else navigator.pop();
}
