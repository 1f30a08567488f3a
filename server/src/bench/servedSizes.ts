import { request } from 'node:http';

/** How a request asks for a file, and the name of its column. */
const ASKED = [
  ['as built', 'identity'],
  ['gzip', 'gzip'],
  ['Brotli', 'br'],
] as const;

interface Served {
  bytes: number;
  encoding: string;
}

function fetchRaw(url: string, acceptEncoding: string): Promise<Served & { body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ body, bytes: body.length, encoding: res.headers['content-encoding'] ?? 'none' });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** The page's own scripts and stylesheets, which the browser fetches before it shows anything. */
function pageFiles(page: string): string[] {
  const found = [...page.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)];
  return found.map((match) => match[1] ?? '').filter(Boolean);
}

/**
 * The bytes the server sends of the page, the service worker and the page's scripts and
 * styles, asked for as built, as gzip and as Brotli, as lines of a table.
 */
export async function servedSizes(baseUrl: string): Promise<string[]> {
  const page = (await fetchRaw(`${baseUrl}/`, 'identity')).body.toString();
  const paths = ['/', '/sw.js', ...pageFiles(page)];
  if (paths.length === 2) return ['The client is not built: no sizes of its files to show.'];
  const rows = await Promise.all(
    paths.map(async (path) => ({
      path,
      served: await Promise.all(ASKED.map(([, accept]) => fetchRaw(`${baseUrl}${path}`, accept))),
    })),
  );
  const cell = ({ bytes, encoding }: Served) =>
    `${(bytes / 1000).toFixed(2)} kB ${encoding === 'none' ? '' : `(${encoding})`}`.padStart(20);
  const total = (column: number) =>
    rows.reduce((sum, row) => sum + (row.served[column]?.bytes ?? 0), 0);
  const width = Math.max(...paths.map((path) => path.length)) + 2;
  return [
    `${'file'.padEnd(width)}${ASKED.map(([name]) => name.padStart(20)).join('')}`,
    ...rows.map((row) => `${row.path.padEnd(width)}${row.served.map(cell).join('')}`),
    `${'all'.padEnd(width)}${ASKED.map((_, i) => cell({ bytes: total(i), encoding: 'none' })).join('')}`,
  ];
}
