import defaults from '../../config/defaults.json';

export interface StoredSession {
  authToken: string;
  user: Record<string, unknown>;
}

// Signs in against the sandbox directly, for journeys that start on a signed-in app.
export async function signInThroughService(
  sandboxUrl: string,
  email: string,
  password: string,
): Promise<StoredSession> {
  const response = await fetch(`${sandboxUrl}/zerezev_eve/live/Service.php?Service=login`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', 'App-Secret': defaults.appSecret, 'Auth-Token': '' },
    body: JSON.stringify({ email, password }),
  });
  const envelope = (await response.json()) as { status: number; msg: string; data: Record<string, unknown> };
  if (envelope.status !== 1) throw new Error(`sign-in refused: ${envelope.msg}`);
  return { authToken: String(envelope.data.auth_token ?? ''), user: envelope.data };
}

// localStorage entries as the app's preference store writes them (each value JSON-encoded).
export function storedSessionEntries(session: StoredSession): Record<string, string> {
  return {
    isLoggedIn: 'true',
    isFirstTime: 'true',
    'Auth-Token': JSON.stringify(session.authToken),
    user_token: JSON.stringify(String(session.user.user_token ?? '')),
    userName: JSON.stringify(String(session.user.full_name ?? '')),
    userEmail: JSON.stringify(String(session.user.email ?? '')),
    // The stored user without its tokens, in the app's own text form; it names the account.
    userModel: JSON.stringify(
      `{user_id: ${String(session.user.user_id ?? 'null')}, full_name: ${String(session.user.full_name ?? 'null')}, email: ${String(session.user.email ?? 'null')}}`,
    ),
  };
}

// Asks the sandbox directly what it holds for this customer.
export async function askService<T>(
  sandboxUrl: string,
  session: StoredSession,
  operation: string,
  body = {},
): Promise<T> {
  const response = await fetch(`${sandboxUrl}/zerezev_eve/live/Service.php?Service=${operation}`, {
    method: 'POST',
    headers: {
      'Content-type': 'application/json',
      'App-Secret': defaults.appSecret,
      'Auth-Token': session.authToken,
    },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}
