// `npm run demo`: serves the production build and the sandbox API, and lists the demo logins.
import { DEMO_MAP_TILES } from './mapsStandIn';
import { startSandbox } from './server';
import { demoLoginLines } from './demoLogins';
import { isShopKind, SHOP_KINDS } from './seed/massage';

const port = Number(process.env.PORT ?? 4319);
// DEMO_SHOP=massage starts the demo shop as a massage shop, with the walk-in rotation board
const shopSetting = process.env.DEMO_SHOP ?? 'hair';
if (!isShopKind(shopSetting)) {
  process.stderr.write(`DEMO_SHOP must be one of ${SHOP_KINDS.join(', ')}, not "${shopSetting}"\n`);
  process.exit(1);
}
const sandbox = await startSandbox({ port, dist: 'dist', shop: shopSetting, mapTiles: process.env.MAP_TILES ?? DEMO_MAP_TILES });

const lines = [
  `Orvela POS demo running at ${sandbox.url}`,
  `Shop: ${sandbox.state.shop.name} (${shopSetting}); start with DEMO_SHOP=${shopSetting === 'hair' ? 'massage' : 'hair'} for the ${shopSetting === 'hair' ? 'massage shop' : 'hair studio'}`,
  '',
  ...demoLoginLines(),
  '',
  'Press Ctrl+C to stop.',
];
process.stdout.write(lines.join('\n') + '\n');
