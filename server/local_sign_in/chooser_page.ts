/** What the account chooser page is opened for. */
export interface ChooserRequest {
  /**
   * Becomes the audience of the token, which the backup server compares with its own client id.
   */
  readonly clientId: string;
  /** The web origin of the app that opened the page, where the answer is posted. */
  readonly origin: string;
  /**
   * Sent back with the sign-in and copied into the token; when empty, the token has no nonce
   * claim.
   */
  readonly nonce: string;
  /** Accounts that signed in before during this run, offered as one tap. */
  readonly accounts: readonly { email: string; name: string }[];
}

/** The message type the page posts to the app that opened it. */
export const signInMessageType = 'quorvendel-sign-in';

/**
 * Fit for element text and for quoted attribute values, since both kinds of quote are replaced. A
 * double quote, character 34, becomes &#34;. One pass handles all five characters, so the
 * ampersands it writes are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON inside a script element: no "</script>" can end it early. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

const style = `
  body { font: 16px/1.4 system-ui, sans-serif; margin: 0; padding: 24px; color: #1f1f1f; }
  main { max-width: 420px; margin: 0 auto; }
  h1 { font-size: 22px; font-weight: 500; margin: 0 0 8px; }
  p { margin: 0 0 20px; color: #444; }
  ul { list-style: none; padding: 0; margin: 0 0 20px; }
  li { margin: 0 0 8px; }
  button { font: inherit; cursor: pointer; }
  .account { width: 100%; text-align: left; padding: 12px; border: 1px solid #c4c7c5; border-radius: 8px; background: #fff; }
  .account small { display: block; color: #555; }
  label { display: block; margin: 0 0 12px; }
  input { display: block; width: 100%; box-sizing: border-box; font: inherit; padding: 10px; margin-top: 4px; border: 1px solid #8e918f; border-radius: 6px; }
  .actions { display: flex; gap: 12px; justify-content: flex-end; margin-top: 8px; }
  .primary { background: #0b57d0; color: #fff; border: 0; border-radius: 20px; padding: 10px 24px; }
  .secondary { background: none; color: #0b57d0; border: 0; padding: 10px 12px; }
  [role=alert] { color: #b3261e; min-height: 1.4em; }
`;

/**
 * Runs in the browser. A click on a known account or a submitted form goes to signIn, which posts
 * to "token", a relative path that resolves to /token from /authorize. The credential then goes to
 * the opener by postMessage with the app's origin as target, so the browser drops it if that
 * window now shows another origin. Failures appear in the status line as plain text and the page
 * stays usable. Request values are read from the JSON element and never pasted into this code; the
 * message type is the one value inserted.
 */
const script = `
  const request = JSON.parse(document.getElementById('request').textContent);
  const status = document.getElementById('status');
  const answer = (message) => {
    if (!window.opener) {
      status.textContent = 'This page answers the app that opened it; there is none.';
      return;
    }
    window.opener.postMessage({ type: ${JSON.stringify(signInMessageType)}, ...message }, request.origin);
  };
  const signIn = async (email, name) => {
    status.textContent = '';
    try {
      const response = await fetch('token', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, name, clientId: request.clientId, nonce: request.nonce, origin: request.origin }),
      });
      const body = await response.json();
      if (!response.ok) throw new Error(body.error || 'The sign-in failed');
      answer({ credential: body.credential });
      status.textContent = 'Signed in. You may close this window.';
    } catch (error) {
      status.textContent = error.message;
    }
  };
  for (const button of document.querySelectorAll('.account'))
    button.addEventListener('click', () => signIn(button.dataset.email, button.dataset.name));
  document.getElementById('new-account').addEventListener('submit', (event) => {
    event.preventDefault();
    const form = event.currentTarget;
    signIn(form.email.value.trim(), form.name.value.trim());
  });
  document.getElementById('cancel').addEventListener('click', () => answer({ cancelled: true }));
`;

/** The account chooser of the local sign-in provider, as the app's sign-in window shows it. */
export function chooserPage(request: ChooserRequest): string {
  // The data attributes carry the address and name to the click handler. Both are typed by users,
  // hence the escaping in every place. An account without a name shows its address as the label,
  // and with no accounts the result is empty and the list is left out.
  const known = request.accounts
    .map(
      (account) =>
        `<li><button type="button" class="account" data-email="${escapeHtml(account.email)}" data-name="${escapeHtml(account.name)}">` +
        `${escapeHtml(account.name || account.email)}<small>${escapeHtml(account.email)}</small></button></li>`,
    )
    .join('');
  // The scripts stand last, the JSON element before the code, because the code looks up its
  // elements as soon as it runs. The checks on the address field are the browser's; the provider
  // tests the address again.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title>
<style>${style}</style>
</head>
<body>
<main>
<h1>Choose an account</h1>
<p>Local sign-in for development and tests: any address you type signs in, with a token this provider signs.</p>
${known ? `<ul aria-label="Accounts used before">${known}</ul>` : ''}
<form id="new-account">
<label>E-mail address<input type="email" name="email" autocomplete="email" required></label>
<label>Name<input type="text" name="name" autocomplete="name"></label>
<div class="actions">
<button type="button" id="cancel" class="secondary">Cancel</button>
<button type="submit" class="primary">Continue</button>
</div>
</form>
<p id="status" role="alert"></p>
</main>
<script type="application/json" id="request">${scriptJson({ clientId: request.clientId, origin: request.origin, nonce: request.nonce })}</script>
<script>${script}</script>
</body>
</html>`;
}

/** The page shown instead when the chooser is asked for by an app it does not serve. */
export function refusedPage(reason: string): string {
  // Has no script, so the app that opened the window gets no message from it.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sign-in refused</title></head><body><p>${escapeHtml(reason)}</p></body></html>`;
}
