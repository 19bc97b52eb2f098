/** What the sign-in providers answer (and Apple is asked), as far as the app reads it. */
export interface GoogleAccount {
  givenName?: string;
  familyName?: string;
  imageUrl?: string;
  id?: string;
  accessToken?: string;
  idToken?: string;
  serverAuthCode?: string;
}

export interface FacebookProfile {
  name?: string;
  pictureUrl?: string;
  id?: string;
}

export interface AppleRequest {
  clientId: string;
  redirectURI: string;
  scopes: string;
  state: string;
  nonce: string;
}

export interface AppleResult {
  user?: string;
  email?: string;
  givenName?: string;
  familyName?: string;
  identityToken?: string;
}

/** What each provider's adapter offers, on the web and in the phone builds alike. */
export interface GoogleProvider {
  init(): Promise<void>;
  signIn(): Promise<GoogleAccount>;
}

export interface FacebookProvider {
  loadSdk(): Promise<void>;
  /** Resolves with the access token, or undefined when the user cancelled. */
  login(permissions: string[]): Promise<string | undefined>;
  profile(fields: string[]): Promise<FacebookProfile>;
}

export interface AppleProvider {
  authorize(request: AppleRequest): Promise<AppleResult>;
}
