/** What a sign-in answers; the data layer adds the access token. */
export abstract class LoginResponse {}
