/*
 * Signs in through a popup that returns its answer in the address fragment, then reads the account
 * with the token it received. Configuration has to be set before signIn, which opens the window,
 * polls it for the answer, checks the state and stores token, expiry and account together as one
 * session. The other operations see that session only through an expiry check, so an expired one
 * counts as signed out.
 */
import { SignInError, type SignInAccount, type SignInConfiguration, type SignInService } from './types';
import { accountFromUserInfo } from './userInfo';

const POLL_MS = 300;

interface Session {
  accessToken: string;
  /**
   * Milliseconds since the epoch, comparable with Date.now().
   */
  expiresAt: number;
  account: SignInAccount;
}

/** The token and state from the address the authorization page returned to. */
function answerOf(href: string): URLSearchParams | null {
  // The fragment "#state=s1&access_token=t1" loses its # and parses to state s1 and access_token
  // t1; a fragment with neither a token nor an error gives null, and polling goes on.
  const hash = new URL(href).hash.replace(/^#/, '');
  return hash.includes('access_token=') || hash.includes('error=') ? new URLSearchParams(hash) : null;
}

/**
 * The OAuth 2.0 token flow in a popup window. The access token lives in this page's memory only:
 * it is never stored, so a reload signs the user out.
 */
export function createTokenFlowSignIn(): Omit<SignInService, 'SignInButton'> {
  let configuration: SignInConfiguration | null = null;
  let session: Session | null = null;
  let running = false;

  // Expiry is tested at each call and no timer clears the session, so a caller must use the value
  // returned here and not session itself.
  const live = () => (session && session.expiresAt > Date.now() ? session : null);

  const waitForAnswer = (popup: Window, state: string) =>
    new Promise<URLSearchParams>((resolve, reject) => {
      const timer = setInterval(() => {
        // Tested first, since a window the user closed will bring no answer and the promise would
        // otherwise stay pending.
        if (popup.closed) {
          clearInterval(timer);
          reject(new SignInError('cancelled', 'the sign-in window was closed'));
          return;
        }
        let answer: URLSearchParams | null = null;
        try {
          // Readable only once the popup is back on this app's own origin.
          answer = popup.location.origin === window.location.origin ? answerOf(popup.location.href) : null;
        } catch {
          // Reading the location of a page on another origin throws; that is the normal state
          // while the user is on the authorization page, so the next tick tries again.
          return;
        }
        if (!answer) return;
        clearInterval(timer);
        popup.close();
        // The state comes before the error and the token: an answer that does not carry this
        // request's random value is refused whatever else it says.
        if (answer.get('state') !== state) reject(new SignInError('other', 'the sign-in answer did not match its request'));
        else if (answer.get('error'))
          reject(new SignInError(answer.get('error') === 'access_denied' ? 'cancelled' : 'other', answer.get('error') ?? 'sign-in failed'));
        else resolve(answer);
      }, POLL_MS);
    });

  return {
    async ensureServices() {
      if (typeof window === 'undefined' || typeof window.open !== 'function')
        throw new SignInError('services-unavailable', 'this browser cannot open the sign-in window');
    },
    configure: (next) => {
      configuration = next;
    },
    async signIn() {
      const web = configuration?.web;
      if (!configuration || !web) throw new SignInError('other', 'sign-in is not configured');
      if (running) throw new SignInError('in-progress', 'a sign-in is already running');
      // Set with no await since the check above, so two calls in the same turn cannot both pass
      // it.
      running = true;
      try {
        const state = crypto.randomUUID();
        const url = new URL(web.authorizationUrl);
        url.search = new URLSearchParams({
          client_id: configuration.clientId,
          redirect_uri: `${window.location.origin}/`,
          response_type: 'token',
          scope: [...configuration.scopes, 'openid', 'email', 'profile'].join(' '),
          state,
          include_granted_scopes: 'true',
        }).toString();
        // Reached without an await, so a signIn called straight from a press still opens its
        // window within that press; browsers tend to block popups opened later.
        const popup = window.open(url.toString(), 'tessavo-sign-in', 'width=480,height=640');
        if (!popup) throw new SignInError('other', 'the sign-in window was blocked');
        const answer = await waitForAnswer(popup, state);
        const accessToken = answer.get('access_token') ?? '';
        const response = await fetch(web.userInfoUrl, { headers: { Authorization: `Bearer ${accessToken}` } });
        if (!response.ok) throw new SignInError('other', `the account could not be read (${response.status})`);
        // A body that is not JSON becomes null, which accountFromUserInfo refuses, so it ends in
        // the same error as an incomplete account.
        const account = accountFromUserInfo(await response.json().catch(() => null));
        if (!account) throw new SignInError('other', 'the account answer could not be read');
        // The lifetime arrives in seconds: "3599" puts the expiry 3,599,000 ms from now, and a
        // missing value counts as 3600 seconds. The session is assigned only here, after the
        // account was read, so a failed attempt leaves the previous one untouched.
        session = { accessToken, expiresAt: Date.now() + Number(answer.get('expires_in') ?? 3600) * 1000, account };
        return { user: account };
      } finally {
        // Runs after a cancel, a blocked popup or a failed request too; otherwise each later
        // sign-in would be refused as already running.
        running = false;
      }
    },
    isSignedIn: async () => live() !== null,
    currentUser: async () => live()?.account ?? null,
    async tokens() {
      const current = live();
      if (!current) throw new SignInError('not-signed-in', 'no account is signed in');
      return { accessToken: current.accessToken };
    },
    async revokeAccess() {
      const current = live();
      const web = configuration?.web;
      // With no live session or no web addresses there is nothing to send, and the call resolves
      // quietly.
      if (!current || !web) return;
      // The token goes in the body: an address ends up in logs and histories.
      const response = await fetch(web.revocationUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: current.accessToken }).toString(),
      });
      if (!response.ok) throw new SignInError('other', `revoking failed (${response.status})`);
    },
    async signOut() {
      session = null;
    },
  };
}
