// `npm run demo`: serves the production build and the sandbox API, and lists the demo logins.
import { startSandbox } from './server';
import { USERS } from './seed';

const port = Number(process.env.PORT ?? 4319);
const sandbox = await startSandbox({ port, dist: 'dist' });

const lines = [
  `Orvela POS demo running at ${sandbox.url}`,
  '',
  'Demo logins (e-mail / password / role):',
  ...USERS.map((u) => `  ${u.email.padEnd(28)} ${u.password.padEnd(16)} ${u.role ?? 'no shop'}${u.twoFactor ? ` (${u.twoFactor.enrolled ? '' : 'sets up the authenticator app; '}two-step code ${u.twoFactor.code})` : ''}`),
  '',
  'Press Ctrl+C to stop.',
];
process.stdout.write(lines.join('\n') + '\n');
