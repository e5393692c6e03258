/** Phones have no developer hook on the window; developer tools open routes from their own pages. */
export function installDevRouteHook(): void {}
