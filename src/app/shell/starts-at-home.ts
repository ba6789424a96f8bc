/** Whether the first navigation shows the home screen: the empty path (redirected) or "home". */
export function startsAtHome(path: string): boolean {
  const route = (path.split(/[?#]/)[0] ?? '').replace(/^\/+|\/+$/g, '');
  return route === '' || route === 'home';
}
