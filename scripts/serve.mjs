// `npm start`: serves the production build on 127.0.0.1 (port 4173 unless PORT says otherwise).
import { existsSync } from 'node:fs';
import { createStaticServer, listen } from './static-server.mjs';

const dir = process.env.MEALORA_DIST ?? 'dist';
if (!existsSync(`${dir}/index.html`)) {
  console.error(`No build found in ${dir}/. Run "npm run build" first.`);
  process.exit(1);
}
const port = Number.parseInt(process.env.PORT ?? '4173', 10);
const address = await listen(createStaticServer(dir), Number.isFinite(port) ? port : 4173);
console.log(`Mealora is being served at ${address}/ (press Ctrl+C to stop)`);
