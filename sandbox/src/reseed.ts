import { portFromEnv } from './config';

// `npm run sandbox:reseed`: asks the sandbox running on this machine to throw away its data and
// load the demo data again. Metro, and the sandbox itself, keep running.

async function main(): Promise<void> {
  const url = `http://127.0.0.1:${portFromEnv()}/sandbox/reseed`;
  let response: Response;
  try {
    response = await fetch(url, { method: 'POST' });
  } catch {
    console.error(`No sandbox answers at ${url}. Start it with npm start or npm run sandbox.`);
    process.exitCode = 1;
    return;
  }
  const answer = (await response.json().catch(() => null)) as {
    demo?: { email: string; password: string };
    error?: string;
  } | null;
  if (!response.ok || !answer?.demo) {
    console.error(`The sandbox refused: ${answer?.error ?? `status ${response.status}`}`);
    process.exitCode = 1;
    return;
  }
  console.log(
    `The sandbox has the demo data again: sign in with ${answer.demo.email} / ${answer.demo.password}`,
  );
}

void main();
