/*
 * Plays the account API and its test controls on top of one in-memory AccountStore. A request
 * enters through the handlers that register puts on the context, is matched by method and path in
 * handleAccountsRequest or handleAccountsControl, and ends in code that checks the body, works on
 * the store and returns a status with a body. Sign-in yields a token built by tokenFor and signed
 * by signToken; verifyBearer later turns that token back into the stored account. An account
 * registered by e-mail must confirm an issued code before it can sign in.
 */
import { createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import type { StandInContext, StandInRequest } from '../context';

/**
 * Accounts of the stand-in service: registration with e-mailed codes (readable through the control
 * API instead of a mailbox), sign-in, guests, Google sign-in with stand-in access tokens, password
 * reset and change, account deletion. Everything lives in memory for the life of the process.
 */

// ---- tokens ---------------------------------------------------------------------------------

/** Signs this process's tokens; drawn at start, never written anywhere. */
const tokenSecret = randomBytes(32);
/**
 * 30 days, or 2,592,000 seconds; in seconds because the iat and exp claims are.
 */
const tokenLifetimeSeconds = 30 * 24 * 60 * 60;

/**
 * The token's payload. The mixed spelling of the names is part of the format that clients read, so
 * tokenFor maps the account's fields onto it one by one.
 */
export interface TokenClaims {
  id: number;
  email: string;
  role: 'guest' | 'user';
  verified: boolean;
  is_premium: boolean;
  isGuest: boolean;
  secret_key: string;
  first_name?: string;
  last_name?: string;
  iat: number;
  exp: number;
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * Gives the raw 32 bytes, which verifyToken compares directly and signToken encodes as text.
 */
function hmac(input: string): Buffer {
  return createHmac('sha256', tokenSecret).update(input).digest();
}

/**
 * Builds a JWT: header and payload as base64url JSON, joined by a dot and signed over exactly that
 * text. The clock is a parameter so that tests can make tokens of any age. With now = 1,999 ms,
 * iat is 1 and exp is 2,592,001.
 */
export function signToken(claims: Omit<TokenClaims, 'iat' | 'exp'>, now = Date.now()): string {
  const issuedAt = Math.floor(now / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({ ...claims, iat: issuedAt, exp: issuedAt + tokenLifetimeSeconds }),
  );
  const signature = base64url(hmac(`${header}.${payload}`));
  return `${header}.${payload}.${signature}`;
}

/** The claims of a token this process signed and that has not expired, else null. */
export function verifyToken(token: string, now = Date.now()): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  // Computed over the received text, not over re-encoded JSON, so any change to header or payload
  // gives a different signature.
  const expected = hmac(`${header}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  // timingSafeEqual throws when the lengths differ, so the length is compared first; a missing
  // signature decodes to 0 bytes against 32 and is refused here.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  // Parsing comes after the signature check, so text from an unsigned token never reaches
  // JSON.parse; a parse error counts as an invalid token.
  try {
    const decodedHeader = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    if (decodedHeader?.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims;
    // exp is in seconds and now in milliseconds. A token with exp 1,000 passes up to 999,999 ms
    // and is refused from 1,000,000 ms on.
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return null;
    return claims;
  } catch {
    return null;
  }
}

/**
 * The account behind an "Authorization: Bearer …" header, or null when the header is missing,
 * the token is not one of ours, has expired, or its account is gone. Other modules use this for
 * their bearer checks.
 */
export function verifyBearer(authorization: string | string[] | undefined): StandInAccount | null {
  const header = Array.isArray(authorization) ? authorization[0] : authorization;
  if (typeof header !== 'string') return null;
  // The scheme is matched in any letter case, and the token must be a single run of characters
  // without spaces.
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (match === null) return null;
  const claims = verifyToken(match[1]);
  if (claims === null) return null;
  const account = accounts.byEmail(claims.email);
  // The id must match as well as the e-mail. After an account is deleted and its address
  // registered again, the new account has a higher id, so the old token does not open it.
  return account !== undefined && account.id === claims.id ? account : null;
}

// ---- passwords ------------------------------------------------------------------------------

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const scryptKeyLength = 32;

/**
 * Wraps the callback form of scrypt in a promise, so the slow derivation does not block the
 * service's other requests.
 */
function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, scryptKeyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

async function hashPassword(password: string): Promise<PasswordHash> {
  // A fresh salt per call makes equal passwords give different hashes.
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt) };
}

async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await scryptAsync(password, stored.salt);
  // Both sides have scryptKeyLength bytes, as timingSafeEqual requires. Hashes stored under
  // another length would make it throw.
  return timingSafeEqual(candidate, stored.hash);
}

// ---- accounts -------------------------------------------------------------------------------

export type RegisterMethodName = 'email' | 'google' | 'guest';

/**
 * One stored account. The store hands out the object itself, not a copy, so setting a field such
 * as verified or password on it takes effect at once. password is absent for accounts made through
 * Google sign-in.
 */
export interface StandInAccount {
  id: number;
  email: string;
  role: 'guest' | 'user';
  verified: boolean;
  isPremium: boolean;
  isGuest: boolean;
  registerMethod: RegisterMethodName;
  /** The VPN secret handed out in the token's "secret_key" claim. */
  secretKey: string;
  firstName?: string;
  lastName?: string;
  password?: PasswordHash;
}

/**
 * expiresAt is in milliseconds, unlike the token's exp.
 */
interface PendingCode {
  code: string;
  expiresAt: number;
}

const codeLifetimeMs = 15 * 60 * 1000;

/** Google access tokens the stand-in accepts, and whose account each one stands for. */
export const defaultGoogleAccessToken = 'stand-in-google-access-token';

/**
 * Holds the accounts, their pending codes and the accepted Google tokens. Accounts and codes are
 * keyed by the trimmed, lower-case e-mail, so an account's address must not be changed in place:
 * the keys would no longer match it.
 */
class AccountStore {
  private readonly accountsByEmail = new Map<string, StandInAccount>();
  /**
   * At most one code per address; issuing a new one replaces the old.
   */
  private readonly codes = new Map<string, PendingCode>();
  private readonly googleTokens = new Map<string, { email: string; firstName?: string; lastName?: string }>();
  private nextId = 1;

  /**
   * The maps exist by now, since field initialisers run before the constructor body; reset then
   * adds the default Google token.
   */
  constructor() {
    this.reset();
  }

  /**
   * Brings back the starting state, with the default Google token accepted and ids counting from 1
   * again.
   */
  reset(): void {
    this.accountsByEmail.clear();
    this.codes.clear();
    this.googleTokens.clear();
    this.googleTokens.set(defaultGoogleAccessToken, {
      email: 'google.user@example.com',
      firstName: 'Google',
      lastName: 'User',
    });
    this.nextId = 1;
  }

  byEmail(email: string): StandInAccount | undefined {
    return this.accountsByEmail.get(email.trim().toLowerCase());
  }

  all(): StandInAccount[] {
    return [...this.accountsByEmail.values()];
  }

  /**
   * Does not look for an existing account: a second one with the same address would replace the
   * first in the map, so callers check byEmail beforehand or use a random address.
   */
  create(fields: Omit<StandInAccount, 'id' | 'secretKey'>): StandInAccount {
    const account: StandInAccount = {
      ...fields,
      email: fields.email.trim().toLowerCase(),
      id: this.nextId++,
      secretKey: randomBytes(12).toString('hex'),
    };
    this.accountsByEmail.set(account.email, account);
    return account;
  }

  /**
   * Drops the pending code too, or a later account with the same address would inherit it. The id
   * counter is left alone, so the removed id is not handed out again.
   */
  remove(account: StandInAccount): void {
    this.accountsByEmail.delete(account.email);
    this.codes.delete(account.email);
  }

  issueCode(account: StandInAccount, now = Date.now()): string {
    // randomInt excludes its upper bound, so the range is 0 to 999999; padding turns 42 into
    // "000042" and keeps each code at six digits.
    const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
    this.codes.set(account.email, { code, expiresAt: now + codeLifetimeMs });
    return code;
  }

  currentCode(email: string, now = Date.now()): string | undefined {
    const pending = this.codes.get(email.trim().toLowerCase());
    // An expired code reads as none at all but stays in the map until it is replaced or dropped.
    // Issued at time 0, a code holds until just before 900,000 ms.
    if (pending === undefined || pending.expiresAt <= now) return undefined;
    return pending.code;
  }

  /**
   * Compares against the unexpired code and leaves it in place; using it up is the caller's
   * decision, through dropCode.
   */
  codeMatches(account: StandInAccount, code: string, now = Date.now()): boolean {
    const current = this.currentCode(account.email, now);
    if (current === undefined || typeof code !== 'string' || code.length !== current.length) {
      return false;
    }
    return timingSafeEqual(Buffer.from(code), Buffer.from(current));
  }

  dropCode(account: StandInAccount): void {
    this.codes.delete(account.email);
  }

  /**
   * Adding a token that is already known replaces its profile.
   */
  addGoogleToken(token: string, profile: { email: string; firstName?: string; lastName?: string }): void {
    this.googleTokens.set(token, profile);
  }

  googleProfile(token: string): { email: string; firstName?: string; lastName?: string } | undefined {
    return this.googleTokens.get(token);
  }
}

/**
 * The one store of this process, shared by the API, the control routes and standInAccounts.
 */
const accounts = new AccountStore();

/** Read and steer the accounts from other modules and tests. */
export const standInAccounts = {
  byEmail: (email: string) => accounts.byEmail(email),
  all: () => accounts.all(),
  currentCode: (email: string) => accounts.currentCode(email),
  reset: () => accounts.reset(),
  tokenFor: (account: StandInAccount) => tokenFor(account),
};

/**
 * Takes a snapshot: a later change, such as a switched premium flag, shows up only in a token made
 * after it. The names are left out of the payload when the account has none.
 */
function tokenFor(account: StandInAccount): string {
  return signToken({
    id: account.id,
    email: account.email,
    role: account.role,
    verified: account.verified,
    is_premium: account.isPremium,
    isGuest: account.isGuest,
    secret_key: account.secretKey,
    ...(account.firstName !== undefined ? { first_name: account.firstName } : {}),
    ...(account.lastName !== undefined ? { last_name: account.lastName } : {}),
  });
}

/** What an account looks like through the control API: never the password hash. */
function describe(account: StandInAccount): Record<string, unknown> {
  return {
    id: account.id,
    email: account.email,
    role: account.role,
    verified: account.verified,
    is_premium: account.isPremium,
    isGuest: account.isGuest,
    register_method: account.registerMethod,
    has_password: account.password !== undefined,
  };
}

// ---- the API --------------------------------------------------------------------------------

export interface AccountsReply {
  status: number;
  body: unknown;
}

function reply(status: number, body: unknown = {}): AccountsReply {
  return { status, body };
}

/**
 * Same shape as the service's general error answer, which clients read the message from.
 */
function error(status: number, message: string): AccountsReply {
  return reply(status, { error: { message } });
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const minimumPasswordLength = 8;

/**
 * Reads one text field from an unchecked body. A body that is no object, a missing field and a
 * value of another type all give undefined, so callers have a single case to refuse.
 */
function text(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The order of the checks decides which answer a client sees: 404 for an unknown address, 400 for
 * a bad password, and 403 only once the password was right but the e-mail is unconfirmed.
 */
async function signIn(body: unknown): Promise<AccountsReply> {
  const email = text(body, 'email');
  const password = text(body, 'password');
  if (email === undefined || password === undefined) return error(422, 'Email and password are required');
  const account = accounts.byEmail(email);
  if (account === undefined) return error(404, 'User not found');
  // An account without a password, as Google sign-in makes it, gets the same answer as a wrong
  // password.
  if (account.password === undefined || !(await passwordMatches(password, account.password))) {
    return error(400, 'Email or password is incorrect');
  }
  if (!account.verified) return error(403, 'Email not verified.');
  return reply(200, { access_token: tokenFor(account) });
}

/**
 * Leaves the account unverified and issues no code; the client asks for one with a separate call
 * to /auth/send-verify-code.
 */
async function registerAccount(body: unknown): Promise<AccountsReply> {
  const email = text(body, 'email');
  const password = text(body, 'password');
  if (email === undefined || !emailPattern.test(email.trim())) return error(422, 'A valid email is required');
  if (password === undefined || password.length < minimumPasswordLength) {
    return error(422, 'Password must be 8 characters or longer');
  }
  if (accounts.byEmail(email) !== undefined) return error(422, 'Email is already exist');
  accounts.create({
    email,
    role: 'user',
    verified: false,
    isPremium: false,
    isGuest: false,
    registerMethod: 'email',
    password: await hashPassword(password),
  });
  return reply(201, { message: 'Registered' });
}

function sendVerifyCode(body: unknown): AccountsReply {
  const email = text(body, 'email');
  if (email === undefined || email.trim() === '') return error(422, 'Email is required');
  const account = accounts.byEmail(email);
  if (account === undefined) return error(404, 'User not found');
  // Nothing is mailed and the answer does not hold the code; tests fetch it from GET
  // /accounts/code.
  accounts.issueCode(account);
  return reply(200, { message: 'Verification code sent' });
}

function verifyCode(body: unknown): AccountsReply {
  const email = text(body, 'email');
  const code = text(body, 'verification_code');
  if (email === undefined || code === undefined) return error(422, 'Verification code is invalid');
  const account = accounts.byEmail(email);
  if (account === undefined) return error(404, 'User not found');
  if (!accounts.codeMatches(account, code)) return error(422, 'Verification code is invalid');
  // The code stays valid: the password reset sends it once more with the new password.
  account.verified = true;
  return reply(200, { message: 'Verified' });
}

/**
 * Needs a valid code again together with the new password. Everything is checked before the first
 * change, so a refused call leaves the account and its code as they were and the client can try
 * again.
 */
async function resetPassword(body: unknown): Promise<AccountsReply> {
  const email = text(body, 'email');
  const code = text(body, 'verification_code');
  const password = text(body, 'password');
  const confirmation = text(body, 'confirmation_password');
  if (email === undefined) return error(422, 'Email is required');
  const account = accounts.byEmail(email);
  if (account === undefined) return error(404, 'User not found');
  if (code === undefined || !accounts.codeMatches(account, code)) {
    return error(422, 'Verification code is invalid');
  }
  if (password === undefined || password.length < minimumPasswordLength) {
    return error(422, 'Password must be 8 characters or longer');
  }
  if (password !== confirmation) return error(422, "Passwords don't match");
  account.password = await hashPassword(password);
  // A valid code proves access to the mailbox, so the reset also confirms the address.
  account.verified = true;
  // Ends the code's use here; verifyCode deliberately leaves it standing until this point.
  accounts.dropCode(account);
  return reply(200, { message: 'Password has been reset' });
}

function googleLogin(body: unknown): AccountsReply {
  const accessToken = text(body, 'idToken');
  if (accessToken === undefined || accessToken === '') return error(400, 'Google token is required');
  const profile = accounts.googleProfile(accessToken);
  if (profile === undefined) return error(400, 'Invalid Google token');
  // The first sign-in creates the account, already verified and without a password. If the address
  // is known, that account is used as it stands, keeping its names and register method.
  const account =
    accounts.byEmail(profile.email) ??
    accounts.create({
      email: profile.email,
      role: 'user',
      verified: true,
      isPremium: false,
      isGuest: false,
      registerMethod: 'google',
      firstName: profile.firstName,
      lastName: profile.lastName,
    });
  return reply(200, { access_token: tokenFor(account) });
}

/**
 * Returns the password in plain text because this is the one moment it is known; the store keeps
 * its hash. The guest then signs in through /auth/login like any other account, which works at
 * once since it is created verified.
 */
async function generateGuest(): Promise<AccountsReply> {
  const email = `guest-${randomBytes(6).toString('hex')}@guest.example.com`;
  const password = randomBytes(18).toString('base64url');
  accounts.create({
    email,
    role: 'guest',
    verified: true,
    isPremium: false,
    isGuest: true,
    registerMethod: 'guest',
    password: await hashPassword(password),
  });
  return reply(201, { email, password });
}

function deleteUser(authorization: string | string[] | undefined): AccountsReply {
  const account = verifyBearer(authorization);
  if (account === null) return error(401, 'Unauthenticated');
  // Its tokens stop working with this, because verifyBearer no longer finds the account.
  accounts.remove(account);
  return reply(200, { message: 'Account deleted' });
}

/**
 * Checks the bearer first, then the current password, then the new one, and writes only after the
 * last check. Tokens handed out earlier stay valid, as they do not depend on the password.
 */
async function changePassword(
  authorization: string | string[] | undefined,
  body: unknown,
): Promise<AccountsReply> {
  const account = verifyBearer(authorization);
  if (account === null) return error(401, 'Unauthenticated');
  const current = text(body, 'password');
  const next = text(body, 'new_password');
  const confirmation = text(body, 'confirmation_password');
  if (account.password === undefined || current === undefined) {
    return error(422, 'Current password is incorrect');
  }
  if (!(await passwordMatches(current, account.password))) return error(422, 'Current password is incorrect');
  if (next === undefined || next.length < minimumPasswordLength) {
    return error(422, 'Password must be 8 characters or longer');
  }
  if (next !== confirmation) return error(422, "Passwords don't match");
  account.password = await hashPassword(next);
  return reply(200, { message: 'Password changed' });
}

/** One account call: method, path below "/api", headers' "authorization" and the JSON body. */
export async function handleAccountsRequest(
  method: string,
  path: string,
  authorization: string | string[] | undefined,
  body: unknown,
): Promise<AccountsReply | undefined> {
  // The method is upper-cased but the path must match exactly, so "post" with "/auth/login" finds
  // its case and "/Auth/login" does not.
  switch (`${method.toUpperCase()} ${path}`) {
    case 'POST /auth/login':
      return signIn(body);
    case 'POST /auth/register':
      return registerAccount(body);
    case 'POST /auth/send-verify-code':
      return sendVerifyCode(body);
    case 'POST /auth/verify-code':
      return verifyCode(body);
    case 'PUT /auth/password/reset':
      return resetPassword(body);
    case 'POST /auth/google-login':
      return googleLogin(body);
    case 'POST /auth/generate-guest-user':
      return generateGuest();
    case 'DELETE /auth/delete-user':
      return deleteUser(authorization);
    case 'PUT /auth/password/change':
      return changePassword(authorization, body);
    default:
      // Not an error: undefined tells register's handler to let the next matching route have the
      // request.
      return undefined;
  }
}

/**
 * The control side for tests, below "/__control":
 * - GET /accounts/code?email=… gives `{email, code}` of the pending verification code (404 when none);
 * - GET /accounts lists the accounts (no password material);
 * - POST /accounts `{email, password, verified?, is_premium?}` makes a ready account (verified by default);
 * - POST /accounts/premium `{email, is_premium}` switches an account's premium flag;
 * - POST /accounts/google-token `{token, email, first_name?, last_name?}` adds a Google access token;
 * - POST /accounts/reset forgets every account (the service-wide reset does too).
 */
export async function handleAccountsControl(
  method: string,
  path: string,
  query: URLSearchParams,
  body: unknown,
): Promise<AccountsReply | undefined> {
  const route = `${method.toUpperCase()} ${path}`;
  if (route === 'GET /accounts/code') {
    const email = query.get('email') ?? '';
    const code = accounts.currentCode(email);
    // Echoes the address as it was asked for, not in its normalised form.
    return code === undefined ? error(404, 'No code pending for that email') : reply(200, { email, code });
  }
  if (route === 'GET /accounts') return reply(200, { accounts: accounts.all().map(describe) });
  if (route === 'POST /accounts') {
    // A ready account, for tests that start signed up.
    const email = text(body, 'email');
    const password = text(body, 'password');
    if (email === undefined || password === undefined) return error(422, 'email and password are required');
    if (accounts.byEmail(email) !== undefined) return error(422, 'Email is already exist');
    const flags = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    // Strict comparisons set the defaults: without flags the account is verified and not premium,
    // and only a real false or true changes that. The password length and e-mail pattern are not
    // checked on this route.
    const account = accounts.create({
      email,
      role: 'user',
      verified: flags.verified !== false,
      isPremium: flags.is_premium === true,
      isGuest: false,
      registerMethod: 'email',
      password: await hashPassword(password),
    });
    return reply(201, describe(account));
  }
  if (route === 'POST /accounts/premium') {
    const account = accounts.byEmail(text(body, 'email') ?? '');
    if (account === undefined) return error(404, 'User not found');
    // Anything but false switches premium on, including a missing field; the route that creates
    // accounts instead asks for an explicit true.
    account.isPremium = (body as Record<string, unknown>).is_premium !== false;
    return reply(200, describe(account));
  }
  if (route === 'POST /accounts/google-token') {
    const token = text(body, 'token');
    const email = text(body, 'email');
    if (token === undefined || email === undefined) return error(422, 'token and email are required');
    // Adds the token and its profile only; the account itself comes into being at the first Google
    // sign-in with it.
    accounts.addGoogleToken(token, { email, firstName: text(body, 'first_name'), lastName: text(body, 'last_name') });
    return reply(200, { token, email });
  }
  if (route === 'POST /accounts/reset') {
    accounts.reset();
    return reply(200, {});
  }
  return undefined;
}

// ---- wiring ---------------------------------------------------------------------------------

export const name = 'accounts';

/**
 * Connects the two handlers to the service. They know nothing of HTTP objects, which lets tests
 * call them directly with plain values.
 */
export function register(ctx: StandInContext): void {
  // The handler sees the path below the mount point, so "/api/auth/login" arrives as
  // "/auth/login".
  ctx.router.mount('/api', async (req) => {
    const answer = await handleAccountsRequest(req.method, req.path, req.authorization, req.body);
    return answer === undefined ? undefined : { status: answer.status, body: answer.body };
  });
  const control = async (req: StandInRequest) => {
    const answer = await handleAccountsControl(req.method, req.path, req.query, req.body);
    return answer === undefined ? undefined : { status: answer.status, body: answer.body };
  };
  // Registered for any method, since handleAccountsControl tells them apart itself; the exact path
  // and the paths below it are two patterns.
  ctx.control.on('*', '/accounts', control);
  ctx.control.on('*', '/accounts/*', control);
  // Ties the accounts to the service-wide reset, so they do not leak from one test into the next.
  ctx.onReset(() => accounts.reset());
}
