// `npm run flood`: 2,000 requests at once against a running sandbox, a few rounds, on this machine
// only. Every answer must be the one its request earns, the sandbox must stay up, and its memory must
// stay within bounds. Not part of `npm test`; it exits 1 when any of that fails.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONCURRENT = 2000;
/**
 * An unset, non-numeric or zero FLOOD_ROUNDS falls back to 5; a negative one is raised to 1.
 */
const ROUNDS = Math.max(1, Number(process.env.FLOOD_ROUNDS) || 5);
/** What the sandbox may grow by over all rounds, once warmed up. */
const MEMORY_BOUND_MB = 200;
/** The whole run ends by itself after this long, whatever happens. */
const RUN_LIMIT_MS = 120_000;

/**
 * A request together with the statuses that count as right for it; two are listed where either
 * answer is acceptable.
 */
type Shot = { name: string; method: string; path: string; headers?: Record<string, string>; body?: string; expect: number[] };

/**
 * Builds one round's batch. The token goes only to the kinds that need a session, and the round
 * number goes into the guessed e-mail addresses so that no two guesses in a run share one.
 */
function shots(token: string, round: number): Shot[] {
  const json = { 'content-type': 'application/json' };
  const kinds: Array<(i: number) => Shot> = [
    () => ({ name: 'health', method: 'GET', path: '/api/health', expect: [200] }),
    () => ({ name: 'start page', method: 'GET', path: '/checkout/pos', expect: [200, 404] }),
    () => ({ name: 'catalogue', method: 'GET', path: '/api/catalog?branchId=b1', headers: { authorization: `Bearer ${token}` }, expect: [200] }),
    (i) => ({
      name: 'wrong password',
      method: 'POST',
      path: '/api/auth/login',
      headers: json,
      body: JSON.stringify({ email: `guess-${round}-${i}@flood.example`, password: 'nope' }),
      expect: [401],
    }),
    () => ({ name: 'sign-in', method: 'POST', path: '/api/auth/login', headers: json, body: JSON.stringify({ email: 'cashier@demo.orvela', password: 'demo-cashier-1' }), expect: [200, 429] }),
    () => ({ name: 'oversized body', method: 'POST', path: '/api/orders', headers: json, body: JSON.stringify({ pad: 'x'.repeat(1024 * 1024 + 10) }), expect: [413] }),
    () => ({ name: 'not JSON', method: 'POST', path: '/api/orders', headers: { 'content-type': 'text/plain' }, body: 'branchId=b1', expect: [415] }),
    () => ({ name: 'bad encoding', method: 'GET', path: '/api/orders/%E0%A4%A', headers: { authorization: `Bearer ${token}` }, expect: [400] }),
    () => ({ name: 'another host', method: 'GET', path: '/api/health', headers: { host: 'rebound.example' }, expect: [421] }),
    () => ({ name: 'no session', method: 'GET', path: '/api/me', expect: [401] }),
  ];
  // The kinds take turns, so ten kinds over 2,000 requests make 200 of each, mixed through the
  // batch rather than sent in blocks.
  return Array.from({ length: CONCURRENT }, (_, i) => kinds[i % kinds.length](i));
}

/**
 * Resolves to the answer's status, or to -1 when the connection was cut; any other network error
 * rejects.
 */
function send(origin: URL, agent: Agent, shot: Shot): Promise<number> {
  return new Promise((resolve, reject) => {
    // The shot's headers are spread last so that one may replace the host header, while the
    // connection itself still goes to the sandbox.
    const req = request(
      { host: origin.hostname, port: origin.port, method: shot.method, path: shot.path, agent, headers: { host: origin.host, ...shot.headers } },
      (res) => {
        // The body is not needed but has to be drained: otherwise "end" would not fire and the
        // socket would not go back to the agent for the next round.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    // a refused body may be cut off mid-way; the answer before that is what counts
    req.on('error', (e: NodeJS.ErrnoException) => (e.code === 'EPIPE' || e.code === 'ECONNRESET' ? resolve(-1) : reject(e)));
    req.end(shot.body);
  });
}

/**
 * Resident memory of a process in MB, read from Linux's /proc. The kernel gives it in kB, so a
 * line with 204800 kB comes out as 200; without such a line the result is NaN.
 */
function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'));
  return line ? Math.round(Number(line.replace(/\D+/g, '')) / 1024) : Number.NaN;
}

/**
 * Starts the sandbox with the same Node as this script. Port 0 lets the system pick a free port,
 * so the real address has to be read from what the sandbox prints.
 */
function startServer(): Promise<{ child: ChildProcess; origin: URL }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], { cwd: ROOT, env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found) resolve({ child, origin: new URL(found[1]) });
    });
    // Once the address has been found the promise is settled, and a later exit changes nothing
    // here; main listens for that itself.
    child.on('exit', (code) => reject(new Error(`the sandbox ended before it listened (${code})`)));
  });
}

async function main(): Promise<number> {
  const stop = setTimeout(() => {
    process.stderr.write('flood: the run took too long and was stopped\n');
    process.exit(1);
  }, RUN_LIMIT_MS);
  const { child, origin } = await startServer();
  let exited = false;
  child.on('exit', () => (exited = true));
  // As many sockets as requests, so none of a round waits in the agent's queue and the load really
  // arrives together. Kept alive, the sockets can serve the next round too.
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENT });
  const failures: string[] = [];
  try {
    // One sign-in before the flood supplies the session token that all rounds use.
    const login = await new Promise<string>((resolve, reject) => {
      const req = request({ host: origin.hostname, port: origin.port, method: 'POST', path: '/api/auth/login', headers: { 'content-type': 'application/json' } }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve((JSON.parse(text) as { sessionToken: string }).sessionToken));
      });
      req.on('error', reject);
      req.end(JSON.stringify({ email: 'owner@demo.orvela', password: 'demo-owner-1' }));
    });

    // The baseline is taken before the first round, so whatever the rounds add counts against the
    // bound.
    const before = rssMb(child.pid!);
    const lines = [`flood: ${ROUNDS} rounds of ${CONCURRENT} requests at once against ${origin.origin}`, `  memory at start: ${before} MB`];
    for (let round = 1; round <= ROUNDS; round++) {
      const batch = shots(login, round);
      const started = performance.now();
      // allSettled lets a round finish although some requests fail, and keeps the outcomes in the
      // batch's order, so index i below finds the shot that belongs to each.
      const statuses = await Promise.allSettled(batch.map((shot) => send(origin, agent, shot)));
      const ms = Math.round(performance.now() - started);
      const counts = new Map<string, number>();
      statuses.forEach((outcome, i) => {
        const shot = batch[i];
        // A rejected request becomes 0, which no shot expects, so it always counts as a failure.
        const status = outcome.status === 'fulfilled' ? outcome.value : 0;
        // A cut connection is accepted for the oversized body alone, since the sandbox may refuse
        // it while it is still being sent. For other kinds -1 is a failure.
        const fine = shot.expect.includes(status) || (status === -1 && shot.name === 'oversized body');
        if (!fine) {
          const why = outcome.status === 'rejected' ? String(outcome.reason) : `status ${status}`;
          // Equal failures are counted under one text, so 200 health requests answered with 503
          // give the single line "200× health: status 503".
          counts.set(`${shot.name}: ${why}`, (counts.get(`${shot.name}: ${why}`) ?? 0) + 1);
        }
      });
      for (const [what, n] of counts) failures.push(`round ${round}, ${n}× ${what}`);
      // The counts hold only failures: with 200 and 3 of them, 1797 requests went as expected.
      lines.push(`  round ${round}: ${ms} ms, ${CONCURRENT - [...counts.values()].reduce((a, b) => a + b, 0)} as expected, memory ${rssMb(child.pid!)} MB`);
      if (exited) {
        failures.push(`the sandbox stopped in round ${round}`);
        break;
      }
    }
    const after = exited ? Number.NaN : rssMb(child.pid!);
    lines.push(`  memory at the end: ${after} MB (bound: ${before} + ${MEMORY_BOUND_MB} MB)`);
    // Written as a negation because any comparison with NaN is false: a sandbox that has stopped,
    // or memory that could not be read, fails here instead of passing. From a start of 150 MB, 350
    // still passes and 351 does not.
    if (!(after <= before + MEMORY_BOUND_MB)) failures.push(`memory grew from ${before} to ${after} MB`);
    process.stdout.write(lines.join('\n') + '\n');
  } finally {
    // Runs also when a round throws, so that the sandbox is not left running behind the script.
    agent.destroy();
    child.kill();
    clearTimeout(stop);
  }
  if (failures.length) {
    process.stdout.write(`flood: ${failures.length} problem(s)\n${failures.map((f) => `  ${f}`).join('\n')}\n`);
    return 1;
  }
  process.stdout.write('flood: every answer as expected, the sandbox stayed up, its memory within bounds\n');
  return 0;
}

// The explicit exit hands main's result to the shell and does not wait for handles that are still
// open.
process.exit(await main());
