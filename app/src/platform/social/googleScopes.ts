/** What the app asks of a Google account, on the web and in the phone builds. */
export const googleScopes = ['profile', 'email'];
