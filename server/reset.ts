import { rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedDatabase } from './seed/database';
import { deleteDatabase, openDatabase } from './stores/db';
import { MEDIA_FOLDER, MediaLibrary } from './stores/media';
import { PICTURES } from './seed/pictures';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = resolve(repoRoot, process.env['DATA_DIR'] ?? 'server/data');

deleteDatabase(dataDir);
rmSync(join(dataDir, MEDIA_FOLDER), { recursive: true, force: true });
const { db } = openDatabase(dataDir);
await seedDatabase(db);
db.close();
new MediaLibrary(PICTURES).writeFiles(dataDir, true);
console.log(`Demo restaurant re-seeded in ${dataDir}`);
