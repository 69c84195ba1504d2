// Redraws the pictures under assets/ and the Android launcher's, from Ionicons (MIT) and own shapes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';
import { launchOptions } from './chromium.js';

/**
 * Six digits are needed here and in `tiles`, as the tile loop appends two more for opacity.
 */
const purple = '#673095';

/** An icon of the set, `size` wide with its corner at (`at`, `at`) of a 100 by 100 picture. */
const glyph = (name: string, color: string, size: number, at = (100 - size) / 2) =>
  readFileSync(`node_modules/ionicons/dist/svg/${name}.svg`, 'utf8').replace(
    '<svg ',
    `<svg x="${at}" y="${at}" width="${size}" height="${size}" fill="${color}" color="${color}" `,
  );

/**
 * `radius` is in hundredths of the picture's width, like all lengths in these shapes.
 */
const ground = (color: string, radius = 0) =>
  `<rect width="100" height="100" rx="${radius}" fill="${color}"/>`;
const dot = (color: string) => `<circle cx="50" cy="50" r="46" fill="${color}"/>`;
/**
 * The tip is at y = 130, so the picture must be taller than wide: 108 by 144 pixels gives a view
 * box 133.3 high. The icon, 48 wide, is centred on (50, 50), the middle of the round head.
 */
const pin = (color: string, name: string) =>
  `<path d="M50 130C30 100 5 78 5 50a45 45 0 0 1 90 0c0 28-25 50-45 80z" fill="${color}" stroke="#fff" stroke-width="5"/>${glyph(name, '#fff', 48)}`;
/**
 * Has no ground of its own, so that it can be laid on one or, for the launcher's foreground, stand
 * alone.
 */
const mark = `<path d="M27 27h46v13H57v35H43V40H27z" fill="#fff"/><path d="M69 56v16M61 64h16" stroke="#7fe0c3" stroke-width="6"/>`;

/**
 * Each key is the name of the file written, with its icon and colour. `as const` keeps each value
 * a pair, which the loop below takes apart.
 */
const tiles = {
  visit: ['calendar', purple],
  actual_visit: ['medkit', '#c2185b'],
  office: ['briefcase', '#d9730d'],
  mylist1: ['cloud-download', '#1976d2'],
  inbox: ['mail', '#00897b'],
  tasks2: ['checkbox', '#388e3c'],
  Sales: ['bar-chart', '#3f51b5'],
  crm_analysis: ['pie-chart', '#8e24aa'],
} as const;

/**
 * The keys become the file names that `menuEntries` in `src/app/my-app.ts` refers to: `home` gives
 * `menu_home.png`.
 */
const menu = {
  home: 'home',
  visit: 'calendar',
  actualvisit: 'medkit',
  office: 'briefcase',
  mylist: 'cloud-download',
  inbox: 'mail',
  tasks: 'checkbox',
  mylocation: 'location',
  sales: 'bar-chart',
};

/**
 * One browser page draws every picture, so each drawing must be awaited before the next; run
 * together, they would replace each other's content.
 */
const browser = await chromium.launch(launchOptions());
const page = await browser.newPage();

/**
 * The view box is always 100 wide and its height follows the picture's proportions, so shapes keep
 * theirs at any size.
 */
async function render(shapes: string, width: number, height = width, type: 'png' | 'jpeg' = 'png') {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<body style="margin:0"><svg style="display:block" viewBox="0 0 100 ${(100 * height) / width}">${shapes}</svg>`,
  );
  // Leaves a PNG transparent where no shape lies. A JPEG has no transparency, so its shapes should
  // cover the whole picture.
  return page.screenshot({ type, omitBackground: true });
}

function save(path: string, picture: Buffer) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, picture);
}

async function draw(path: string, shapes: string, width: number, height = width) {
  save(path, await render(shapes, width, height, path.endsWith('.jpg') ? 'jpeg' : 'png'));
}

for (const [file, [name, color]] of Object.entries(tiles)) {
  // The added `1f` is the alpha value, 31 of 255, which makes the ground a tint of about 12% under
  // the icon in full colour.
  await draw(`assets/images/${file}.png`, ground(`${color}1f`, 28) + glyph(name, color, 54), 180);
}
for (const [file, name] of Object.entries(menu)) {
  await draw(`assets/images/menu_${file}.png`, glyph(name, purple, 100), 78);
}
await draw('assets/images/noimage.jpg', ground('#ece4f3') + glyph('person', '#a98bc4', 60), 228);
await draw('assets/images/online-icon.png', dot('#2e9e44'), 36);
await draw('assets/images/offline-icon.png', dot('#d32f2f'), 36);
await draw('assets/images/current_marker.png', pin('#1976d2', 'person'), 108, 144);
await draw('assets/images/visit_marker.png', pin(purple, 'medkit'), 108, 144);
await draw('assets/imgs/logo.png', ground(purple) + mark, 512);
await draw(
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
  ground(purple, 20) + mark,
  192,
);
// Scaling by .7 and then moving by 15 keeps the centre in place, as 15 + 0.7 × 50 = 50, and leaves
// a wider margin around the mark.
await draw(
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
  `<g transform="translate(15 15) scale(.7)">${mark}</g>`,
  432,
);

// An icon file is a one-entry directory in front of a PNG.
const png = await render(ground(purple, 20) + mark, 48);
const directory = Buffer.from([
  0, 0, 1, 0, 1, 0, 48, 48, 0, 0, 1, 0, 32, 0, 0, 0, 0, 0, 22, 0, 0, 0,
]);
// The length is known only once the picture has been rendered, so it is filled in here; a change
// to the directory's layout must keep this offset right.
directory.writeUInt32LE(png.length, 14);
save('assets/icon/favicon.ico', Buffer.concat([directory, png]));

await browser.close();
