// The places the characters stand in, one per kind of persona: a sea town in the morning, an
// observatory at night, a stage, a tea hill in the mist… Each is drawn in the slide's space
// (375 × 667); the character stands in the middle, so the interest lies around and above it.
import {
  H, W, beams, between, birds, bokeh, cloud, clouds, drift, flowers, join, leaves, mist, moon, part, pines, ridge, sea, shelf, skyline,
  sky, stars, sun, wall, windowPane, type Part, type Rand,
} from './scene-parts'
import { glow, linear, n } from './svg'

/**
 * These names are the keys of the scenes table, so a name added here doesn't compile until it has
 * a drawing. The LIGHT table in portrait.ts is partial: a name missing there gets unchanged
 * colours and a white back light.
 */
export type SceneName =
  | 'seaside' | 'summerSea' | 'observatory' | 'studio' | 'harbor' | 'teaHills' | 'stage' | 'cozyRoom' | 'archive' | 'patisserie'
  | 'inkMountains' | 'meadow' | 'sunriseCity' | 'forest' | 'cafe' | 'shrine' | 'neonCity' | 'nightCity' | 'rainyCity' | 'dayCity'
  | 'classroom' | 'sunsetStreet' | 'cloudPeaks' | 'raceTrack' | 'operaStage' | 'cloudSky' | 'tailorShop' | 'aquarium' | 'nightStore'
  | 'timeRift' | 'conjunction' | 'backstage' | 'inkLake' | 'rainyTown' | 'dawnWard' | 'teaShop'

/**
 * A function rather than a finished Part, so a scene is built only when asked for and with the
 * caller's generator.
 */
type Scene = (rand: Rand) => Part

const BOOKS = ['#8c3b3b', '#3b5b8c', '#5b8c3b', '#c9a227', '#6b4a8c', '#2f6f6a', '#a65a2a', '#d9cbb0']

/**
 * Inside each join the arguments run from first to last, which sets both the painting order and
 * the order of random draws, so moving a line can change the pieces after it too. Scenes may reuse
 * ids such as "sky" because a picture holds one scene. They must keep away from "aura", "back",
 * "floor" and "tint", which figureSvg adds to the same document.
 */
const scenes: Record<SceneName, Scene> = {
  seaside: rand => join(
    sky('sky', [[0, '#8fc9f0'], [0.45, '#cfe8f4'], [0.62, '#ffe3c9']]),
    sun('sun', 300, 120, 26, '#fff6df', '#ffe9b8'),
    clouds(rand, 4, 60, 260, '#ffffff', 0.8),
    ridge(rand, 405, 30, '#7fb0c8', { steps: 4, opacity: 0.8 }),
    sea('sea', rand, 405, '#5fb4d6', '#2a7fb0', '#ffffff'),
    birds(rand, 4, [40, 150, 220, 230], '#4d6a80'),
    leaves(rand, 30, 600, 14, '#3f7a4a', 60), flowers(rand, 30, 590, 10, ['#ff8fab', '#ffffff', '#ffc857'], 55),
    leaves(rand, 350, 620, 12, '#3f7a4a', 50), flowers(rand, 345, 610, 8, ['#ffc857', '#ff8fab', '#ffffff'], 45),
    drift(rand, 14, 'petal', '#ffb3c6', [0, 80, W, 520]),
  ),
  // The sun's halo reaches 153 below its centre, to y = 483, but the sea is painted later and cuts
  // it off at the horizon, y = 400.
  summerSea: rand => join(
    sky('sky', [[0, '#ff9a8b'], [0.4, '#ffc3a0'], [0.62, '#ffe6b3']]),
    sun('sun', 90, 330, 34, '#fff1c9', '#ffcf8a'),
    clouds(rand, 3, 60, 200, '#fff3ec', 0.7),
    sea('sea', rand, 400, '#f2a477', '#6a5a9c', '#fff1c9'),
    leaves(rand, 340, 600, 14, '#2f5d3a', 60), flowers(rand, 335, 590, 10, ['#fff1c9', '#ff8fab', '#ffd65c'], 55),
    drift(rand, 16, 'petal', '#ffd1dc', [0, 60, W, 520]),
  ),
  // The ridge comes after the stars and the planet so the land hides the sky behind it, and the
  // dome last so it stands in front of the ridge.
  observatory: rand => join(
    sky('sky', [[0, '#070b24'], [0.55, '#1c2360'], [1, '#3a2f6b']]),
    milkyWay(),
    stars(rand, 120, 460),
    planet(70, 130, 24),
    ridge(rand, 520, 40, '#12163a', { steps: 3 }),
    dome(300, 470),
  ),
  // The rays start inside the window and their positive angles lead down to the right. They are
  // painted over the window but before the easel, which keeps the canvas colours unwashed.
  studio: rand => join(
    wall('wall', '#fbe9d7', '#f3c9a8', { x: 80, y: 140, color: '#fff6e6' }),
    windowPane('win', 28, 70, 150, 200, [[0, '#8fd0ff'], [1, '#dff3ff']], '#ffffff', cloud(60, 150, 0.6, '#ffffff') + cloud(120, 210, 0.4, '#ffffff')),
    beams('ray', 100, 60, [35, 50], 520, 16, '#fffbe8', 0.5),
    easel(rand, 300, 250),
    splashes(rand),
  ),
  // The sun is centred on the horizon at 400 and the sea follows it, so only the upper half shows.
  // The ship's y of 388 puts the bottom of its 12-deep hull exactly on that line.
  harbor: rand => join(
    sky('sky', [[0, '#3a2d5c'], [0.45, '#c2577a'], [0.62, '#f6a55c']]),
    sun('sun', 180, 400, 38, '#ffe2a8', '#ffb26b'),
    clouds(rand, 3, 100, 260, '#f4a1a8', 0.45),
    sea('sea', rand, 400, '#b0577a', '#2c2450', '#ffd08a'),
    lighthouse(48, 420),
    ship(300, 388),
    birds(rand, 5, [80, 180, 300, 280], '#2c2450'),
  ),
  // Ridges go from far to near with mist between them. Each of the first two bands softens the
  // ridge before it, and the next ridge then covers part of the band. The last mist crosses the
  // top edge of the terraces at 470.
  teaHills: rand => join(
    sky('sky', [[0, '#dfeee6'], [1, '#f6f3e4']]),
    sun('sun', 290, 110, 20, '#fffdf2', '#fff7d6'),
    ridge(rand, 300, 60, '#b9d3c8', { steps: 4 }),
    mist('m1', 250, 90),
    ridge(rand, 390, 50, '#8fb8a2', { steps: 5 }),
    mist('m2', 350, 80),
    terraces(rand, 470),
    mist('m3', 440, 70, '#ffffff', 0.5),
  ),
  // The beams start above the slide so that their points stay out of view. The left lamp uses
  // positive angles and the right one negative, which makes them cross in the middle. The floor
  // comes last and covers the light below 560.
  stage: rand => join(
    sky('sky', [[0, '#120a24'], [0.6, '#2a1245'], [1, '#4a1a4f']]),
    beams('b1', 60, -20, [20, 35], 720, 14, '#c77dff', 0.45),
    beams('b2', 315, -20, [-20, -35], 720, 14, '#5ce4e2', 0.4),
    beams('b3', 187, -30, [0], 720, 18, '#ffffff', 0.25),
    bokeh(rand, 26, ['#ff7ad9', '#5ce4e2', '#ffd166'], [0, 300, W, 560]),
    part(`<rect x="0" y="560" width="${W}" height="${H - 560}" fill="#1a0d2b"/>`),
  ),
  cozyRoom: rand => join(
    wall('wall', '#5b3f5e', '#d98f6f', { x: 300, y: 300, color: '#ffd9a0' }),
    windowPane('win', 24, 80, 130, 180, [[0, '#3b3a7a'], [0.6, '#d9738c'], [1, '#ffb38a']], '#3b2a3a', cloud(40, 210, 0.5, '#ffd0c0', 0.6)),
    lamp(318, 140),
    plant(rand, 40, 520),
    drift(rand, 10, 'dot', '#ffe2b0', [0, 60, W, 480]),
  ),
  // Shelves are 80 apart and books at most 46 tall, so a row never touches the board above. The
  // dark sheet must stay after the shelves and before the lamp and the dust: it dims the books
  // only.
  archive: rand => join(
    wall('wall', '#2a1d16', '#4a3324', { x: 280, y: 160, color: '#ffcf8a' }),
    shelf(rand, 0, 120, W, '#6b4a33', BOOKS), shelf(rand, 0, 200, W, '#6b4a33', BOOKS), shelf(rand, 0, 280, W, '#6b4a33', BOOKS),
    shelf(rand, 0, 360, W, '#6b4a33', BOOKS), shelf(rand, 0, 440, W, '#6b4a33', BOOKS),
    part(`<rect width="${W}" height="${H}" fill="#1a120c" opacity="0.35"/>`),
    pendant(290, 0, 150, '#ffcf8a'),
    drift(rand, 18, 'dot', '#ffe6b0', [0, 150, W, 520]),
  ),
  patisserie: rand => join(
    stripes('#ffd9e2', '#ffe9ef'),
    part('<rect x="0" y="430" width="375" height="237" fill="#f7b7c8"/>'),
    cakes(rand),
    bokeh(rand, 18, ['#ffffff', '#ffd166'], [0, 40, W, 420]),
  ),
  // The ridges grow darker and lower as they come nearer, and each mist is painted before the next
  // ridge so that it fades only what lies behind.
  inkMountains: rand => join(
    sky('sky', [[0, '#e9e4d8'], [1, '#f7f3ea']]),
    moon('moon', 270, 130, 46, '#fff5e0'),
    ridge(rand, 320, 120, '#c8c6c0', { steps: 4, sharp: true }),
    mist('m1', 270, 90, '#f7f3ea', 0.9),
    ridge(rand, 400, 110, '#8f8e8a', { steps: 5, sharp: true }),
    mist('m2', 360, 80, '#f7f3ea', 0.85),
    ridge(rand, 480, 70, '#4b4b4d', { steps: 4, sharp: true }),
    birds(rand, 5, [40, 150, 200, 240], '#4b4b4d'),
  ),
  meadow: rand => join(
    sky('sky', [[0, '#7cc6f2'], [0.6, '#d3f0ff']]),
    sun('sun', 310, 90, 28, '#fff8d6', '#fff1a8'),
    clouds(rand, 4, 60, 250, '#ffffff', 0.95),
    ridge(rand, 420, 40, '#8fd18a', { steps: 3 }),
    ridge(rand, 480, 40, '#5fb36a', { steps: 3 }),
    flowers(rand, 60, 560, 9, ['#ffffff', '#ffd65c', '#ff8fab'], 60), flowers(rand, 320, 580, 9, ['#ff8fab', '#ffffff', '#b5a3ff'], 55),
  ),
  // The sun's disc spans 320 to 400, while the far blocks have their tops between 270 and 390. How
  // much of the sun shows therefore depends on the seed.
  sunriseCity: rand => join(
    sky('sky', [[0, '#4a4e9c'], [0.4, '#f28fa0'], [0.6, '#ffd29a']]),
    sun('sun', 120, 360, 40, '#fff1cf', '#ffc38a'),
    clouds(rand, 3, 120, 280, '#ffc0b8', 0.5),
    skyline(rand, 470, '#6b5a9c', '#ffe2a8', { min: 80, max: 200, litShare: 0.15 }),
    skyline(rand, 540, '#3b325e', '#ffd08a', { min: 60, max: 150 }),
  ),
  // The light comes before the trees and so stays behind them. Each row of pines brings its own
  // ground filled to the bottom of the slide, so the rows must go from far to near or the far one
  // would hide the others.
  forest: rand => join(
    sky('sky', [[0, '#cfe9d6'], [0.6, '#eaf5e0']]),
    beams('ray', 260, -40, [-15, 0, 15], 700, 9, '#fffbe0', 0.55),
    pines(rand, 360, '#9cc7a6', 10, [120, 200]),
    pines(rand, 430, '#5f9a72', 9, [140, 230]),
    pines(rand, 520, '#2f5d46', 8, [160, 260]),
    drift(rand, 22, 'dot', '#fff6c0', [0, 100, W, 540]),
  ),
  // The two lamps need different x values because pendant builds its glow id from x. The shelf is
  // 170 wide so that even a book running 5 past its end stays left of the window at 190.
  cafe: rand => join(
    wall('wall', '#3d2a22', '#7a5340', { x: 90, y: 120, color: '#ffcf8a' }),
    windowPane('win', 190, 60, 160, 210, [[0, '#9fd3e8'], [1, '#f0e4c8']], '#2a1d16', cloud(210, 140, 0.5, '#ffffff')),
    pendant(70, 0, 110, '#ffcf8a'), pendant(140, 0, 70, '#ffd9a0'),
    shelf(rand, 0, 330, 170, '#2a1d16', ['#e8d9c8', '#c9a27a', '#ffffff', '#7a9c8c']),
    bokeh(rand, 12, ['#ffd9a0'], [0, 0, W, 400]),
  ),
  // The gate is centred on the slide, with its posts at 77 to 93 and 281 to 297, so the character
  // stands between them.
  shrine: rand => join(
    sky('sky', [[0, '#1b1742'], [0.6, '#4b3a7a'], [1, '#8f5a8c']]),
    stars(rand, 60, 300),
    moon('moon', 280, 120, 50),
    ridge(rand, 470, 40, '#2a2152', { steps: 3 }),
    torii(187, 480, '#d6453d'),
    drift(rand, 26, 'petal', '#ffc2d9', [0, 40, W, 560]),
  ),
  // The signs go between the two rows of blocks. The near row has its tops between 400 and 500, so
  // it may cover the lower signs, which reach down to 440.
  neonCity: rand => join(
    sky('sky', [[0, '#0b0a1f'], [0.6, '#26124a'], [1, '#4a1a6b']]),
    stars(rand, 30, 200, '#ffd6ff'),
    skyline(rand, 470, '#1b1a3a', '#5ce4e2', { min: 120, max: 300, litShare: 0.2 }),
    neonSigns(rand),
    skyline(rand, 560, '#100f26', '#ff7ad9', { min: 60, max: 160, litShare: 0.25 }),
    bokeh(rand, 14, ['#5ce4e2', '#ff7ad9'], [0, 380, W, 600]),
  ),
  nightCity: rand => join(
    sky('sky', [[0, '#0d1433'], [0.6, '#22306b'], [1, '#4a4a8c']]),
    stars(rand, 50, 280),
    moon('moon', 80, 110, 28),
    skyline(rand, 480, '#1a2350', '#ffd98a', { min: 100, max: 260 }),
    skyline(rand, 560, '#111838', '#ffe6a8', { min: 60, max: 140 }),
    bokeh(rand, 16, ['#ffd98a', '#ff9aa2'], [0, 420, W, 620]),
  ),
  // The rain is painted before the near blocks and so falls behind them. In rainyTown it comes
  // last and falls in front of everything.
  rainyCity: rand => join(
    sky('sky', [[0, '#1a2230'], [0.6, '#2d3a4f'], [1, '#4a5a6f']]),
    skyline(rand, 470, '#222c3c', '#f2d38a', { min: 120, max: 300, litShare: 0.18 }),
    streetLight(310, 300),
    rain(rand),
    skyline(rand, 560, '#161d29', '#f2d38a', { min: 50, max: 130, litShare: 0.15 }),
  ),
  dayCity: rand => join(
    sky('sky', [[0, '#5fa8e8'], [0.6, '#cfe6fa']]),
    sun('sun', 70, 90, 24, '#fffbe6', '#fff2b3'),
    clouds(rand, 4, 60, 260, '#ffffff', 0.9),
    skyline(rand, 460, '#9fbad6', '#e6f0fa', { min: 120, max: 300, litShare: 0.35 }),
    skyline(rand, 540, '#6b8cb0', '#dbe8f5', { min: 60, max: 180, litShare: 0.3 }),
  ),
  // The rays start in the window on the right, and their negative angles send them down to the
  // left, over the blackboard. They come after both so that they lie on top.
  classroom: rand => join(
    wall('wall', '#f3ead8', '#e2d2b4', { x: 300, y: 100, color: '#fffbe8' }),
    blackboard(rand, 30, 80, 230, 150),
    windowPane('win', 280, 60, 80, 230, [[0, '#9fd3f0'], [1, '#e0f2ff']], '#c9b28a'),
    beams('ray', 320, 60, [-50, -38], 520, 12, '#fffbe8', 0.45),
    drift(rand, 12, 'dot', '#fff6d0', [150, 80, W, 420]),
  ),
  // The lights hang no lower than about 244, and the far blocks reach no higher than 286 with
  // their aerials, so the two never overlap. The place of the lights in the list matters only for
  // the random draws.
  sunsetStreet: rand => join(
    sky('sky', [[0, '#ff8c6b'], [0.45, '#ffb37a'], [0.65, '#ffd9a0']]),
    clouds(rand, 3, 80, 220, '#ffd0b0', 0.7),
    skyline(rand, 500, '#a0506a', '#ffe2a8', { min: 80, max: 200, litShare: 0.12 }),
    stringLights(rand, 200),
    skyline(rand, 570, '#6a3050', '#ffd08a', { min: 40, max: 110, litShare: 0.2 }),
  ),
  // The peaks can rise to twice their amp, so the first ridge may reach close to y = 20. The three
  // clouds have fixed places, not random ones, so that they lie across the feet of the near ridge
  // for any seed.
  cloudPeaks: rand => join(
    sky('sky', [[0, '#9cc9f2'], [0.5, '#e8f2ff'], [0.7, '#fff0d6']]),
    sun('sun', 290, 150, 24, '#fffdf2', '#ffe7b3'),
    ridge(rand, 360, 170, '#8fa8c8', { steps: 3, sharp: true }),
    mist('m1', 300, 120, '#ffffff', 0.95),
    ridge(rand, 440, 140, '#5f7ea6', { steps: 4, sharp: true }),
    part(cloud(20, 430, 1.3, '#ffffff') + cloud(250, 450, 1.5, '#ffffff') + cloud(120, 470, 1.1, '#ffffff', 0.9)),
    birds(rand, 3, [40, 140, 180, 220], '#3b4a66'),
  ),
  // The sun's disc reaches down to 444. The ridge and then the road, which starts at 430, cover
  // its lower part, so both must come after it.
  raceTrack: rand => join(
    sky('sky', [[0, '#2b1b4f'], [0.4, '#c2457a'], [0.6, '#ff9a5c']]),
    sun('sun', 187, 400, 44, '#ffe2a8', '#ff9a5c'),
    ridge(rand, 420, 30, '#5a2a5c', { steps: 4 }),
    road(),
    speedLines(rand),
  ),
  // The curtains cover the whole slide, so the lanterns and the beam have to follow them to be
  // seen.
  operaStage: rand => join(
    sky('sky', [[0, '#2a0a0e'], [1, '#5a1418']]),
    curtains(),
    lanterns(rand),
    beams('b', 187, -40, [0], 720, 26, '#ffe2a8', 0.3),
  ),
  // The clouds come after the rainbow and hide parts of it. The sun comes after the clouds, so its
  // disc and glow lie over any cloud that drifts there.
  cloudSky: rand => join(
    sky('sky', [[0, '#6fb8f2'], [0.7, '#dff1ff']]),
    rainbow(),
    clouds(rand, 7, 60, 520, '#ffffff', 0.95),
    sun('sun', 310, 80, 22, '#fffbe6', '#fff3b8'),
  ),
  tailorShop: rand => join(
    wall('wall', '#4a2c2a', '#8a5a48', { x: 100, y: 160, color: '#ffd9a0' }),
    fabricRolls(rand),
    pendant(95, 0, 100, '#ffd9a0'),
    drift(rand, 12, 'dot', '#ffe6b0', [0, 60, W, 480]),
  ),
  aquarium: rand => join(
    sky('sky', [[0, '#5fd3e8'], [0.5, '#1e88b8'], [1, '#0b3b6b']]),
    beams('ray', 187, -60, [-25, -8, 10, 28], 720, 8, '#e0ffff', 0.5),
    whale(16, 96),
    seaweed(rand),
    drift(rand, 28, 'bubble', '#e0ffff', [0, 40, W, 600]),
  ),
  // The shop front fills most of the width from y = 120 down, so the stars show mainly above its
  // sign although they are spread down to 220.
  nightStore: rand => join(
    sky('sky', [[0, '#0e1224'], [0.6, '#1b2140'], [1, '#26304f']]),
    stars(rand, 30, 220),
    storeFront(rand),
  ),
  timeRift: rand => join(
    sky('sky', [[0, '#07061a'], [0.6, '#1a1150'], [1, '#2b1a6b']]),
    stars(rand, 80, 500, '#d6e4ff'),
    rift(),
    skyline(rand, 560, '#120f30', '#5ce4e2', { min: 80, max: 220, litShare: 0.2 }),
  ),
  // The planet's centre is about 74 from the moon's and their radii add up to 52, so the discs
  // stand close without touching. The small domed building uses the ridge's colour and ends at the
  // ridge's base line, 470, so the two merge into one dark outline.
  conjunction: rand => join(
    sky('sky', [[0, '#04061a'], [0.5, '#141a4a'], [1, '#2a1f4f']]),
    stars(rand, 140, 520),
    moon('moon', 250, 120, 40),
    planet(318, 92, 12),
    ridge(rand, 470, 50, '#0c0f2e', { steps: 4 }),
    part('<rect x="40" y="380" width="60" height="90" fill="#0c0f2e"/><path d="M30 385A40 40 0 0 1 110 385Z" fill="#0c0f2e"/>'),
  ),
  backstage: rand => join(
    wall('wall', '#231a2e', '#3a2a3f', { x: 187, y: 200, color: '#ffd9a0' }),
    mirror(187, 70, 250, 250),
    posters(rand),
    drift(rand, 10, 'dot', '#ffe6b0', [0, 40, W, 420]),
  ),
  // The water rectangle hides the ridge below 360, so it follows the ridge and the mist. The boat
  // is in the same part, on top of the water, and the streaks drawn afterwards may cross its hull.
  inkLake: rand => join(
    sky('sky', [[0, '#efe6d6'], [0.6, '#f6efe2']]),
    sun('sun', 110, 150, 34, '#d9534f', '#f2a07b'),
    ridge(rand, 330, 70, '#b9b4aa', { steps: 4, sharp: true }),
    mist('m1', 300, 60, '#f6efe2', 0.9),
    part(`<rect x="0" y="360" width="${W}" height="${H - 360}" fill="#e4ddd0"/>`
      + '<path d="M250 392Q290 402 330 392L322 400Q290 408 258 400Z" fill="#3b3b3d"/><rect x="289" y="356" width="2" height="38" fill="#3b3b3d"/>'
      + '<path d="M291 358L312 388L291 388Z" fill="#6b6b6d"/>'),
    reflections(rand, 360, '#b9b4aa'),
    birds(rand, 4, [160, 120, 330, 220], '#4b4b4d'),
  ),
  rainyTown: rand => join(
    sky('sky', [[0, '#6b7a8a'], [0.6, '#a9b4bd'], [1, '#c8ced2']]),
    ridge(rand, 300, 80, '#8a96a2', { steps: 4, sharp: true }),
    mist('m1', 260, 80, '#c8ced2', 0.8),
    roofs(rand, 420, '#3d4650'),
    roofs(rand, 500, '#2a3038'),
    rain(rand),
  ),
  // Takes nothing from the generator, so this scene looks the same for every seed. The boxes on
  // the left end at y = 300, the top of the shelf they stand on.
  dawnWard: _rand => join(
    wall('wall', '#e6eef2', '#c9d8e0', { x: 280, y: 140, color: '#fff3d6' }),
    windowPane('win', 200, 50, 160, 240, [[0, '#ffcf9e'], [0.6, '#ffe9c9'], [1, '#dff0f7']], '#f4f8fa', sun('wsun', 300, 230, 22, '#fff6df', '#ffd9a0').body),
    beams('ray', 280, 60, [-55, -42], 560, 12, '#fff3d6', 0.5),
    part('<rect x="0" y="300" width="180" height="10" fill="#9ab8c8"/><rect x="20" y="250" width="40" height="50" rx="4" fill="#ffffff"/><rect x="70" y="262" width="30" height="38" rx="4" fill="#bfe3dc"/><path d="M36 262h8v8h8v8h-8v8h-8v-8h-8v-8h8Z" fill="#e85a5a"/>'),
  ),
  teaShop: rand => join(
    stripes('#cdeee8', '#e2f6f2'),
    part('<rect x="0" y="380" width="375" height="287" fill="#f2d3b1"/><rect x="0" y="372" width="375" height="10" fill="#c98a5a"/>'),
    teaCups(rand),
    bokeh(rand, 16, ['#ffffff', '#ffd166'], [0, 30, W, 360]),
  ),
}

/**
 * Gives back loose definitions and shapes, not a whole document: the caller puts the first into
 * defs and the second after them. The same name with a generator in the same state gives the same
 * picture. portrait.ts and posts.ts derive their seeds differently, so a place can look different
 * in the two.
 */
export function drawScene(name: SceneName, rand: Rand): Part {
  return scenes[name](rand)
}

// ---- props and larger pieces ----

function milkyWay(): Part {
  // The gradient has no position of its own, so by the SVG defaults it fits the ellipse's box and
  // reaches zero opacity right at the rim. That leaves no visible edge.
  return part(
    `<ellipse cx="187" cy="230" rx="330" ry="60" fill="url(#mw)" transform="rotate(-32 187 230)"/>`,
    `<radialGradient id="mw"><stop offset="0" stop-color="#b9a8ff" stop-opacity="0.45"/><stop offset="0.6" stop-color="#7a6bd6" stop-opacity="0.18"/><stop offset="1" stop-color="#7a6bd6" stop-opacity="0"/></radialGradient>`,
  )
}

/**
 * The ids "pg" and "pc" are fixed, so a picture can hold one planet only.
 */
function planet(cx: number, cy: number, r: number): Part {
  const g = glow('pg', cx, cy, r * 3, '#ffd9a8', 0.35)
  // The bands are plain rectangles as wide as the disc, and the clip circle gives them their round
  // ends. Even ones are 0.18r high and odd ones 0.12r.
  const bands = [-0.5, -0.15, 0.2, 0.5]
    .map((y, i) => `<rect x="${cx - r}" y="${n(cy + y * r - r * 0.08)}" width="${r * 2}" height="${n(r * (i % 2 ? 0.12 : 0.18))}" fill="${i % 2 ? '#c98a5a' : '#e0b58a'}"/>`).join('')
  return part(
    `${g.shape}<clipPath id="pc"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath><g clip-path="url(#pc)"><circle cx="${cx}" cy="${cy}" r="${r}" fill="#f2d2a8"/>${bands}<circle cx="${n(cx + r * 0.3)}" cy="${n(cy + r * 0.35)}" r="${n(r * 0.14)}" fill="#b8643c"/></g>`,
    g.def,
  )
}

/**
 * The point is the middle of the straight edge under the half circle of radius 60. The base is 200
 * high, so at y = 470 it runs from 526 past the bottom of the slide and shows no lower edge.
 */
function dome(x: number, y: number): Part {
  return part(
    `<path d="M${x - 60} ${y + 60}L${x - 60} ${y}A60 60 0 0 1 ${x + 60} ${y}L${x + 60} ${y + 60}Z" fill="#262c5c"/>`
    + `<path d="M${x - 10} ${y - 58}L${x + 10} ${y - 58}L${x + 10} ${y + 10}L${x - 10} ${y + 10}Z" fill="#12163a"/>`
    + `<rect x="${x - 3}" y="${y - 95}" width="10" height="60" fill="#3a4280" transform="rotate(28 ${x} ${y - 40})"/>`
    + `<rect x="${x - 70}" y="${y + 56}" width="140" height="200" fill="#1b2050"/>`
    + `<rect x="${x - 40}" y="${y + 10}" width="8" height="10" fill="#ffd98a"/><rect x="${x + 30}" y="${y + 10}" width="8" height="10" fill="#ffd98a"/>`,
  )
}

function easel(rand: Rand, x: number, y: number): Part {
  // The blobs step down by 18 and stay within 48 of the middle, inside the canvas at 50. The first
  // can reach 4 above the top edge, however, so the clip is needed.
  const blobs = ['#ff8c6b', '#5ce4e2', '#ffd166', '#8f7bff', '#ff7ad9']
    .map((c, i) => `<circle cx="${n(x - 30 + between(rand, 0, 60))}" cy="${n(y + 20 + i * 18 + between(rand, -6, 6))}" r="${n(between(rand, 10, 18))}" fill="${c}" opacity="0.85"/>`).join('')
  return part(
    `<path d="M${x - 40} ${y + 260}L${x} ${y - 20}L${x + 40} ${y + 260}" stroke="#8a5a3a" stroke-width="7" fill="none"/>`
    + `<rect x="${x - 55}" y="${y}" width="110" height="130" rx="3" fill="#fffaf0" stroke="#c9a27a" stroke-width="4"/>`
    + `<clipPath id="cv"><rect x="${x - 50}" y="${y + 5}" width="100" height="120"/></clipPath><g clip-path="url(#cv)">${blobs}</g>`
    + `<rect x="${x - 60}" y="${y + 128}" width="120" height="8" fill="#8a5a3a"/>`,
  )
}

function splashes(rand: Rand): Part {
  let body = ''
  const colors = ['#ff8c6b', '#5ce4e2', '#ffd166', '#8f7bff']
  // The 4 in the index is the length of the colour list; change both together.
  for (let i = 0; i < 12; i++) body += `<circle cx="${n(between(rand, 0, W))}" cy="${n(between(rand, 360, 640))}" r="${n(between(rand, 3, 12))}" fill="${colors[i % 4]}" opacity="0.55"/>`
  return part(body)
}

/**
 * The beams come from the middle of the lamp room and are joined first, so the tower covers their
 * starting point. At 70 and 110 degrees one leans 20 below the horizontal and the other 20 above
 * it, both to the right.
 */
function lighthouse(x: number, base: number): Part {
  const b = beams('lh', x, base - 150, [70, 110], 420, 10, '#fff2c0', 0.5)
  return join(b, part(
    `<path d="M${x - 18} ${base}L${x - 11} ${base - 140}L${x + 11} ${base - 140}L${x + 18} ${base}Z" fill="#f4e9e0"/>`
    + `<rect x="${x - 14}" y="${base - 100}" width="28" height="16" fill="#c2405a"/><rect x="${x - 16}" y="${base - 50}" width="32" height="16" fill="#c2405a"/>`
    + `<rect x="${x - 12}" y="${base - 158}" width="24" height="18" fill="#fff2c0"/><path d="M${x - 16} ${base - 158}L${x} ${base - 172}L${x + 16} ${base - 158}Z" fill="#2c2450"/>`
    + `<path d="M${x - 50} ${base + 10}Q${x} ${base - 12} ${x + 50} ${base + 10}Z" fill="#2c2450"/>`,
  ))
}

function ship(x: number, y: number): Part {
  return part(
    `<path d="M${x - 40} ${y}L${x + 40} ${y}L${x + 30} ${y + 12}L${x - 32} ${y + 12}Z" fill="#2c2450"/>`
    + `<rect x="${x - 2}" y="${y - 50}" width="3" height="50" fill="#2c2450"/>`
    + `<path d="M${x + 2} ${y - 48}L${x + 30} ${y - 6}L${x + 2} ${y - 6}Z" fill="#f4d3c0"/><path d="M${x - 3} ${y - 40}L${x - 28} ${y - 6}L${x - 3} ${y - 6}Z" fill="#f4d3c0" opacity="0.85"/>`,
  )
}

/**
 * Nine rows 22 apart suit a top of 470: the first lies at 482 and the last at 658, just above the
 * bottom of the slide. The curves rise 12 in the middle, half the height of their control point.
 */
function terraces(rand: Rand, y: number): Part {
  let body = `<rect x="0" y="${y}" width="${W}" height="${H - y}" fill="#6fa57e"/>`
  for (let i = 0; i < 9; i++) {
    const ly = y + 12 + i * 22
    body += `<path d="M-10 ${ly}Q${n(W / 2 + between(rand, -40, 40))} ${n(ly - 24)} ${W + 10} ${ly}" stroke="${i % 2 ? '#4f8a5f' : '#8fc79a'}" stroke-width="9" fill="none" stroke-linecap="round"/>`
  }
  return part(body)
}

function lamp(x: number, y: number): Part {
  const g = glow('lampg', x, y + 20, 150, '#ffd28a', 0.7)
  return part(
    `${g.shape}<rect x="${x - 2}" y="${y + 30}" width="4" height="420" fill="#2a1a22"/>`
    + `<path d="M${x - 34} ${y + 34}L${x - 20} ${y}L${x + 20} ${y}L${x + 34} ${y + 34}Z" fill="#ffe2b0"/>`,
    g.def,
  )
}

/**
 * The leaves come first so that the pot covers any that hang over its rim.
 */
function plant(rand: Rand, x: number, base: number): Part {
  return join(
    leaves(rand, x, base - 60, 14, '#3f6a4a', 36),
    part(`<path d="M${x - 24} ${base - 30}L${x + 24} ${base - 30}L${x + 18} ${base + 20}L${x - 18} ${base + 20}Z" fill="#c26a4a"/>`),
  )
}

function pendant(x: number, top: number, length: number, light: string): Part {
  // The id is made from x, giving "pd70" and "pd140" in the cafe. Two lamps with the same x in one
  // scene would clash even if their cords differ in length.
  const g = glow(`pd${x}`, x, top + length + 14, 110, light, 0.65)
  return part(
    `${g.shape}<rect x="${x - 1}" y="${top}" width="2" height="${length}" fill="#1a120c"/>`
    + `<path d="M${x - 20} ${top + length + 16}Q${x - 18} ${top + length} ${x} ${top + length}Q${x + 18} ${top + length} ${x + 20} ${top + length + 16}Z" fill="#2a1d16"/>`
    + `<ellipse cx="${x}" cy="${top + length + 17}" rx="12" ry="4" fill="${light}"/>`,
    g.def,
  )
}

/**
 * Paints the whole background itself, so scenes that start with it need no sky or wall. The second
 * colour fills 20 of every 40 units.
 */
function stripes(a: string, b: string): Part {
  let body = `<rect width="${W}" height="${H}" fill="${a}"/>`
  for (let x = 0; x < W; x += 40) body += `<rect x="${x}" y="0" width="20" height="${H}" fill="${b}"/>`
  return part(body)
}

function cakes(rand: Rand): Part {
  let body = '<rect x="0" y="230" width="375" height="8" fill="#e89ab0"/><rect x="0" y="330" width="375" height="8" fill="#e89ab0"/>'
  const colors = ['#ffb3c6', '#b5e8d5', '#fff1a8', '#d3c2ff', '#ffd0a8']
  for (const y of [230, 330]) {
    // Gives eight cakes to a board, from x = 14 to x = 322, and the widest ends at 354. Each takes
    // two draws, one for the colour and one for the kind, and stands with its foot on the board's
    // top edge.
    for (let x = 14; x < W - 20; x += 44) {
      const c = colors[Math.floor(rand() * colors.length)]
      if (rand() < 0.5) {
        body += `<rect x="${x}" y="${y - 14}" width="30" height="7" rx="3.5" fill="${c}"/><rect x="${x + 2}" y="${y - 8}" width="26" height="3" fill="#fff8f0"/><rect x="${x}" y="${y - 6}" width="30" height="6" rx="3" fill="${c}"/>`
      } else {
        body += `<path d="M${x} ${y}L${x + 4} ${y - 18}L${x + 28} ${y - 18}L${x + 32} ${y}Z" fill="#f3c58a"/><path d="M${x + 2} ${y - 18}Q${x + 16} ${y - 40} ${x + 30} ${y - 18}Z" fill="${c}"/><circle cx="${x + 16}" cy="${y - 32}" r="4" fill="#e63950"/>`
      }
    }
  }
  return part(body)
}

function torii(x: number, base: number, color: string): Part {
  return part(
    `<rect x="${x - 110}" y="${base - 200}" width="16" height="220" fill="${color}"/><rect x="${x + 94}" y="${base - 200}" width="16" height="220" fill="${color}"/>`
    + `<path d="M${x - 150} ${base - 232}Q${x} ${base - 248} ${x + 150} ${base - 232}L${x + 146} ${base - 214}Q${x} ${base - 226} ${x - 146} ${base - 214}Z" fill="${color}"/>`
    + `<rect x="${x - 130}" y="${base - 190}" width="260" height="12" fill="${color}"/>`
    + `<rect x="${x - 150}" y="${base - 234}" width="300" height="5" fill="#2a1a22" opacity="0.6"/>`,
  )
}

/**
 * A sign starts at most at W - 70 and is at most 60 wide, so it ends 10 or more before the right
 * edge. The number in the glow id keeps the five glows apart.
 */
function neonSigns(rand: Rand): Part {
  const colors = ['#ff7ad9', '#5ce4e2', '#ffd166']
  let body = ''
  let defs = ''
  for (let i = 0; i < 5; i++) {
    const x = between(rand, 10, W - 70)
    const y = between(rand, 260, 420)
    const c = colors[i % 3]
    const w = between(rand, 30, 60)
    const g = glow(`ng${i}`, x + w / 2, y + 10, w, c, 0.45)
    defs += g.def
    body += `${g.shape}<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="20" rx="6" fill="none" stroke="${c}" stroke-width="2.5"/>`
      + `<rect x="${n(x + 8)}" y="${n(y + 8)}" width="${n(w - 16)}" height="4" rx="2" fill="${c}"/>`
  }
  return part(body, defs)
}

function streetLight(x: number, y: number): Part {
  const g = glow('sl', x, y, 130, '#f2d38a', 0.6)
  return part(`${g.shape}<rect x="${x - 2}" y="${y}" width="4" height="400" fill="#0e131c"/><path d="M${x - 16} ${y + 4}Q${x} ${y - 14} ${x + 16} ${y + 4}Z" fill="#0e131c"/><ellipse cx="${x}" cy="${y + 5}" rx="10" ry="3" fill="#fff2c0"/>`, g.def)
}

function rain(rand: Rand): Part {
  let body = ''
  for (let i = 0; i < 90; i++) {
    const x = between(rand, -20, W + 20)
    const y = between(rand, 0, H)
    // The streak turns about its top end, so it leans down to the left. Starting points go 20
    // beyond both sides so that the slant leaves no bare strip at the edges.
    body += `<rect x="${n(x)}" y="${n(y)}" width="1" height="${n(between(rand, 10, 24))}" fill="#c8d8f0" opacity="${n(between(rand, 0.2, 0.5))}" transform="rotate(12 ${n(x)} ${n(y)})"/>`
  }
  return part(body)
}

function blackboard(rand: Rand, x: number, y: number, w: number, h: number): Part {
  let lines = ''
  for (let i = 0; i < 5; i++) {
    const ly = y + 24 + i * 24
    // The line ends 130 to w - 30 from the board's left side, so w should be above 160 or the
    // range turns round. The five lines reach 120 down, which the height must allow for.
    lines += `<path d="M${x + 20} ${ly}Q${n(x + w / 2)} ${n(ly + between(rand, -3, 3))} ${n(x + 30 + between(rand, 100, w - 60))} ${ly}" stroke="#f4f1e6" stroke-width="2.4" fill="none" opacity="0.7" stroke-dasharray="${n(between(rand, 6, 14))} 4"/>`
  }
  return part(`<rect x="${x - 8}" y="${y - 8}" width="${w + 16}" height="${h + 16}" rx="4" fill="#8a6a44"/><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#2f5d4a"/>${lines}`)
}

function stringLights(rand: Rand, y: number): Part {
  let body = `<path d="M-10 ${y}Q187 ${y + 60} 385 ${y}" stroke="#5a2a3a" stroke-width="1.5" fill="none"/>`
  for (let i = 0; i <= 14; i++) {
    const t = i / 14
    const x = -10 + t * 395
    // Repeats the wire's own curve so that the bulbs hang on it. The wire's control point is 60
    // down, which makes a sag of 120t(1 - t), the same as this product. In the middle that is 30,
    // and the extra 4 puts the bulb just under the wire.
    const ly = y + 4 * t * (1 - t) * 60 / 2 + 4
    body += `<circle cx="${n(x)}" cy="${n(ly)}" r="${n(between(rand, 7, 10))}" fill="#ffe2a8" opacity="0.3"/><circle cx="${n(x)}" cy="${n(ly)}" r="3.2" fill="#fff4cc"/>`
  }
  return part(body)
}

/**
 * The lane is 75 wide at the horizon and 375 at the bottom, which gives the depth. The dashes
 * follow the square of i for the same reason: the first three are 20, 24 and 36 long, with growing
 * gaps.
 */
function road(): Part {
  return part(
    `<path d="M0 ${H}L0 430L375 430L375 ${H}Z" fill="#2b1b3a"/>`
    + `<path d="M150 430L225 430L375 ${H}L0 ${H}Z" fill="#3d2a4f"/>`
    + [0, 1, 2, 3].map(i => `<path d="M${185 - i * 2} ${440 + i * i * 26}L${190 + i * 2} ${440 + i * i * 26}L${192 + i * 4} ${460 + i * i * 30}L${183 - i * 4} ${460 + i * i * 30}Z" fill="#ffd166"/>`).join(''),
  )
}

function speedLines(rand: Rand): Part {
  let body = ''
  for (let i = 0; i < 16; i++) {
    // The lines stay above y = 430, where the road begins, so they streak the sky and hills but
    // not the track.
    const y = between(rand, 60, 420)
    const x = between(rand, -40, W)
    body += `<rect x="${n(x)}" y="${n(y)}" width="${n(between(rand, 40, 120))}" height="1.5" fill="#ffe2d0" opacity="${n(between(rand, 0.25, 0.6))}"/>`
  }
  return part(body)
}

function curtains(): Part {
  let body = ''
  for (let i = 0; i < 12; i++) {
    // Twelve folds of 34 starting at -10 reach 398, enough to cover the width. The shared gradient
    // runs sideways and is dark at both ends, so the seams between folds look like creases.
    const x = i * 34 - 10
    body += `<rect x="${x}" y="0" width="34" height="${H}" fill="url(#fold)"/>`
  }
  body += `<path d="M0 0L${W} 0L${W} 60Q${W / 2} 110 0 60Z" fill="#8c1c24"/><path d="M0 60Q${W / 2} 110 ${W} 60" stroke="#e0b050" stroke-width="4" fill="none"/>`
  return part(body, linear('fold', [[0, '#5a0f16'], [0.5, '#b0262f'], [1, '#5a0f16']], [0, 0, 1, 0]))
}

function lanterns(rand: Rand): Part {
  let body = ''
  let defs = ''
  for (const [x, y] of [[50, 140], [325, 140], [90, 230], [285, 230]]) {
    // The glow id comes from x alone, so the four lanterns need four different x values even when
    // they hang at different heights.
    const g = glow(`ln${x}`, x, y, 50, '#ffb04a', 0.6)
    defs += g.def
    body += `${g.shape}<rect x="${x - 1}" y="${y - 60}" width="2" height="40" fill="#3a0a0e"/><ellipse cx="${x}" cy="${y}" rx="18" ry="22" fill="#e0302a"/>`
      + `<rect x="${x - 10}" y="${y - 24}" width="20" height="5" fill="#e0b050"/><rect x="${x - 10}" y="${y + 19}" width="20" height="5" fill="#e0b050"/>`
      + `<rect x="${x - 1}" y="${y + 24}" width="2" height="${n(between(rand, 12, 18))}" fill="#e0b050"/>`
  }
  return part(body, defs)
}

function rainbow(): Part {
  const colors = ['#ff9aa2', '#ffdac1', '#fff1a8', '#b5ead7', '#a0c4ff', '#cdb4ff']
  // Each band is the same arc moved 12 further down, equal to its stroke, so the bands meet at the
  // top, near y = 381. Towards the sides they overlap; with the opacity on the group and not on
  // the bands, the overlaps don't show.
  return part(`<g opacity="0.5">${colors.map((c, i) => `<path d="M-40 520A260 260 0 0 1 ${420} 520" stroke="${c}" stroke-width="12" fill="none" transform="translate(0 ${i * 12})"/>`).join('')}</g>`)
}

function fabricRolls(rand: Rand): Part {
  const colors = ['#c2405a', '#e0b050', '#3b5b8c', '#5b8c6a', '#8f5a9c', '#e8d9c8', '#2f6f6a']
  let body = '<rect x="0" y="180" width="375" height="8" fill="#2a1a18"/><rect x="0" y="300" width="375" height="8" fill="#2a1a18"/>'
  for (const y of [180, 300]) {
    // Rolls are 26 wide at steps of 30, which leaves gaps of 4. The thirteenth starts at 366 and
    // is cut by the slide's edge, so the row seems to go on.
    for (let x = 6; x < W; x += 30) {
      const c = colors[Math.floor(rand() * colors.length)]
      body += `<rect x="${x}" y="${y - 70}" width="26" height="70" rx="4" fill="${c}"/><rect x="${x + 4}" y="${y - 70}" width="6" height="70" fill="#ffffff" opacity="0.18"/>`
    }
  }
  return part(body)
}

/**
 * The point is the tip of the head, on the left; the tail ends 176 to the right. In the aquarium,
 * at x = 16, the whole body fits in the left half and a little beyond.
 */
function whale(x: number, y: number): Part {
  return part(
    `<g opacity="0.85"><path d="M${x} ${y}Q${x + 40} ${y - 40} ${x + 110} ${y - 10}Q${x + 150} ${y + 4} ${x + 170} ${y - 20}L${x + 176} ${y + 10}Q${x + 150} ${y + 30} ${x + 110} ${y + 22}Q${x + 40} ${y + 40} ${x} ${y}Z" fill="#eef8ff"/>`
    + `<circle cx="${x + 26}" cy="${y - 6}" r="3" fill="#2a4a6b"/><path d="M${x + 14} ${y + 8}Q${x + 24} ${y + 14} ${x + 34} ${y + 8}" stroke="#9ab8d0" stroke-width="2" fill="none"/></g>`,
  )
}

function seaweed(rand: Rand): Part {
  let body = ''
  for (let i = 0; i < 9; i++) {
    const x = between(rand, 0, W)
    const h = between(rand, 90, 200)
    // The foot stays at the bottom of the slide and only the tip moves, by up to 10 either way.
    // The control point lies 20 to the left, so the stalks bow the same way, as in a current.
    body += `<path d="M${n(x)} ${H}Q${n(x - 20)} ${n(H - h / 2)} ${n(x + between(rand, -10, 10))} ${n(H - h)}" stroke="${i % 2 ? '#1f7a5a' : '#2f9a6a'}" stroke-width="${n(between(rand, 5, 9))}" fill="none" stroke-linecap="round"/>`
  }
  return part(body)
}

/**
 * The wall is slightly see-through, so the glow painted before it shines faintly through. It is
 * 500 high from y = 180 and passes the bottom of the slide, which keeps the lower edge of the
 * frame out of view.
 */
function storeFront(rand: Rand): Part {
  const g = glow('store', 187, 360, 260, '#e0fff0', 0.5)
  let shelves = ''
  for (const y of [280, 340, 400]) {
    shelves += `<rect x="40" y="${y}" width="295" height="5" fill="#9ab8c8"/>`
    for (let x = 46; x < 330; x += 14) shelves += `<rect x="${x}" y="${n(y - between(rand, 14, 26))}" width="10" height="26" rx="2" fill="${['#ff9aa2', '#ffd166', '#5ce4e2', '#b5ead7', '#cdb4ff'][Math.floor(rand() * 5)]}"/>`
  }
  return part(
    `${g.shape}<rect x="20" y="180" width="335" height="500" fill="#f4fff8" opacity="0.92"/>${shelves}`
    + `<rect x="20" y="180" width="335" height="500" fill="none" stroke="#2a3350" stroke-width="10"/>`
    + `<rect x="10" y="120" width="355" height="50" fill="#1f8a5a"/><rect x="10" y="164" width="355" height="6" fill="#ffd166"/>`
    + `<rect x="130" y="135" width="115" height="20" rx="10" fill="#ffffff" opacity="0.9"/>`,
    g.def,
  )
}

/**
 * The glow sits near the middle of the crack, on the right. The two rings are centred on the slide
 * instead, around the character; the larger, with radius 185, spans 2 to 372 and just fits the
 * width.
 */
function rift(): Part {
  const g = glow('rift', 300, 170, 170, '#8ff6ff', 0.6)
  return part(
    `${g.shape}<path d="M300 30L318 100L292 140L326 200L300 250L320 320L306 320L280 250L302 200L270 140L296 100L284 30Z" fill="#e0ffff"/>`
    + `<circle cx="187" cy="230" r="150" fill="none" stroke="#8ff6ff" stroke-width="1.5" opacity="0.5" stroke-dasharray="4 8"/>`
    + `<circle cx="187" cy="230" r="185" fill="none" stroke="#c77dff" stroke-width="1.2" opacity="0.4" stroke-dasharray="2 10"/>`,
    g.def,
  )
}

function mirror(cx: number, y: number, w: number, h: number): Part {
  let bulbs = ''
  let defs = ''
  const spots: [number, number][] = []
  for (let i = 0; i <= 6; i++) spots.push([cx - w / 2 + (i * w) / 6, y])
  // The top row already has bulbs in both corners, so the sides start at 1 to avoid a second one
  // there. That makes 7 + 10 = 17 bulbs, with none along the bottom, and i gives each glow its own
  // id.
  for (let i = 1; i <= 5; i++) spots.push([cx - w / 2, y + (i * h) / 6], [cx + w / 2, y + (i * h) / 6])
  spots.forEach(([x, by], i) => {
    const g = glow(`bulb${i}`, x, by, 22, '#ffe2a8', 0.8)
    defs += g.def
    bulbs += `${g.shape}<circle cx="${n(x)}" cy="${n(by)}" r="6" fill="#fff6dc"/>`
  })
  return part(`<rect x="${cx - w / 2}" y="${y}" width="${w}" height="${h}" rx="6" fill="#4a3a52"/><rect x="${cx - w / 2 + 12}" y="${y + 12}" width="${w - 24}" height="${h - 24}" rx="4" fill="#6a5a78" opacity="0.8"/>${bulbs}`, defs)
}

function posters(rand: Rand): Part {
  let body = ''
  const colors = ['#d94f6b', '#5ce4e2', '#ffd166']
  for (let i = 0; i < 3; i++) {
    // The places are fixed for three posters: one on the left and two on the right, the last one
    // lower. Even when tilted by 8 degrees they stay clear of the backstage mirror, whose frame
    // runs from 62 to 312.
    const x = i === 0 ? 4 : i === 1 ? 322 : 330
    const y = i === 2 ? 250 : 110
    body += `<rect x="${x}" y="${y}" width="44" height="62" fill="${colors[i]}" transform="rotate(${n(between(rand, -8, 8))} ${x + 22} ${y + 31})"/>`
  }
  return part(body)
}

function reflections(rand: Rand, y: number, color: string): Part {
  let body = ''
  for (let i = 0; i < 14; i++) {
    // The streaks lie from 10 to 210 below y, so the first ones keep a little away from the shore
    // line. One that starts far right may run past the slide's edge.
    body += `<rect x="${n(between(rand, 0, W - 40))}" y="${n(y + 10 + rand() * 200)}" width="${n(between(rand, 20, 80))}" height="2" fill="${color}" opacity="0.6"/>`
  }
  return part(body)
}

/** Old town roofs: long tiled roofs with their ends turned up. */
function roofs(rand: Rand, baseY: number, fill: string): Part {
  // The ground has the same colour as the houses, so each row reads as one dark shape, and it
  // hides the row behind below baseY.
  let body = `<rect x="0" y="${baseY}" width="${W}" height="${H - baseY}" fill="${fill}"/>`
  let x = -30
  while (x < W) {
    const w = between(rand, 90, 150)
    const top = baseY - between(rand, 30, 70)
    // The eaves reach 14 beyond the house on both sides while the gap to the next house is 6 to
    // 20, so neighbouring roofs overlap by at least 8 and the row has no breaks at roof height.
    body += `<path d="M${n(x - 14)} ${n(top - 8)}Q${n(x + w * 0.2)} ${n(top + 10)} ${n(x + w / 2)} ${n(top)}Q${n(x + w * 0.8)} ${n(top + 10)} ${n(x + w + 14)} ${n(top - 8)}L${n(x + w)} ${n(top + 16)}L${n(x)} ${n(top + 16)}Z" fill="${fill}"/>`
      + `<rect x="${n(x + 8)}" y="${n(top + 14)}" width="${n(w - 16)}" height="${n(baseY - top)}" fill="${fill}"/>`
      + `<rect x="${n(x + w / 2 - 9)}" y="${n(top + 34)}" width="18" height="14" fill="#f2c46b" opacity="0.8"/>`
    x += w + between(rand, 6, 20)
  }
  return part(body)
}

function teaCups(rand: Rand): Part {
  let body = '<rect x="0" y="250" width="375" height="8" fill="#8fc7bb"/>'
  const teas = ['#c98a5a', '#f2b8c6', '#9fd3a8', '#e8c07a', '#b9a3e0']
  // Gives seven cups, from x = 16 to x = 328, with one draw each for the colour. The foot at 250
  // rests on the shelf's top edge, so the cup heights and the shelf must be moved together.
  for (let x = 16; x < W - 24; x += 52) {
    const c = teas[Math.floor(rand() * teas.length)]
    body += `<path d="M${x} 200L${x + 30} 200L${x + 26} 250L${x + 4} 250Z" fill="${c}" opacity="0.9"/><path d="M${x} 200L${x + 30} 200" stroke="#ffffff" stroke-width="3"/>`
      + `<rect x="${x + 17}" y="172" width="4" height="34" fill="#e85a8a" transform="rotate(10 ${x + 19} 189)"/>`
      + [0, 1, 2].map(k => `<circle cx="${x + 8 + k * 7}" cy="${244 - (k % 2) * 4}" r="3" fill="#2a1a14"/>`).join('')
  }
  return part(body)
}

/**
 * posts.ts uses these names to cut its square: the side is the scene's width, and the start is
 * held between 0 and 667 - 375 = 292, so the cut never leaves the scene.
 */
export { W as SCENE_WIDTH, H as SCENE_HEIGHT }
