import { AuthenticationService, Headers } from '../authentication.service';

/** Catalogue reads identify the app by `appId` alone; no session token. */
export function catalogueHeaders(auth: AuthenticationService): Headers {
  return { Accept: 'application/json', appId: auth.getIdApp() };
}
