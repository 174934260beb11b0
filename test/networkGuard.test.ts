import { allowServer, endCase, forgetServer, guardedFetch, settleRequests } from './networkGuard';

const served = 'http://127.0.0.1:40123';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// A fetch that answers after `headersMs` with a body read in `bodyMs`, or never when negative,
// until its signal aborts it.
function slowFetch(headersMs: number, bodyMs: number): typeof fetch {
  return (_input, init) =>
    new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (headersMs < 0) return;
      setTimeout(() => {
        const response = new Response('{}');
        const read = response.arrayBuffer.bind(response);
        Object.defineProperty(response, 'arrayBuffer', {
          value: () => delay(bodyMs).then(read),
          configurable: true,
        });
        resolve(response);
      }, headersMs);
    });
}

beforeEach(() => allowServer(served));
afterEach(() => forgetServer(served));

describe('the test network guard', () => {
  test.each(['http://127.0.0.1:8090/zerezev_eve/live/Service.php', 'http://not-started.invalid/x'])(
    'refuses %s, which no test started, as a dropped connection',
    async (url) => {
      const realFetch = jest.fn(slowFetch(0, 0));
      await expect(guardedFetch(realFetch)(url)).rejects.toThrow(TypeError);
      expect(realFetch).not.toHaveBeenCalled();
      // Taken here, so this case does not fail for it.
      expect(endCase()).toEqual([url]);
    },
  );

  test('a case ends only once the replies it asked for are read', async () => {
    const steps: string[] = [];
    void guardedFetch(slowFetch(20, 40))(`${served}/op`)
      .then((response) => response.arrayBuffer())
      .then(() => steps.push('read'));
    expect(await settleRequests(2000)).toBe(0);
    steps.push('settled');
    expect(steps).toEqual(['read', 'settled']);
  });

  test('a request still unanswered at the limit is aborted', async () => {
    const outcome = guardedFetch(slowFetch(-1, 0))(`${served}/op`).then(
      () => 'answered',
      (error: Error) => error.name,
    );
    expect(await settleRequests(50)).toBe(1);
    await expect(outcome).resolves.toBe('AbortError');
  });
});
