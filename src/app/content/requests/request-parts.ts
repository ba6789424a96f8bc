import { AuthenticationService, Headers } from '../authentication.service';

/** Catalogue reads identify the app by `appId` alone; no session token. */
export function catalogueHeaders(auth: AuthenticationService): Headers {
  return { Accept: 'application/json', appId: auth.getIdApp() };
}

/** "/apirest/v3/Platforms/<platform id>", the start of every catalogue path. */
export function platformPath(auth: AuthenticationService): string {
  return '/apirest/v3/Platforms/' + auth.getIdPlatform();
}

/** The platform path followed by "/Syndications/<syndication id>". */
export function syndicationPath(auth: AuthenticationService): string {
  return platformPath(auth) + '/Syndications/' + auth.getIdSyndacation();
}
