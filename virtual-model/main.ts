/*
 * Builds the virtual model's page and keeps it running. Payloads heard on the air channel go
 * straight to the model; a 33 ms timer then advances the model, moves the camera and publishes the
 * state, while a separate animation-frame loop paints the canvas from the same model and view. The
 * console works by two routes: adapter, language and permissions are written to localStorage,
 * whereas speech and tilt are posted on the console channel. The debug log comes in on a third
 * channel. The page has to be in the document before the first view is measured, and the view has
 * to exist before anything is published or drawn.
 */
import './virtual-model.css';
import {
  AIR_CHANNEL,
  CONSOLE_CHANNEL,
  DEBUG_CHANNEL,
  PERMISSIONS,
  PERMISSION_ANSWERS,
  SIM_KEYS,
} from './channels';
import { FULL_SPEED_M_PER_S, QUARTER_TURN_SECONDS } from './car-physics';
import { createTiltPad } from './tilt-pad';
import { VirtualModel } from './virtual-model';
import { CAMERA_LIMITS, WorldCamera, fitView } from './world-camera';
import type { CameraView, ViewArea } from './world-camera';
import { ROUTE_CELL_M, worldGridLines } from './world-grid';

document.title = 'Virtual model';

const model = new VirtualModel();
const air = new BroadcastChannel(AIR_CHANNEL);
const simConsole = new BroadcastChannel(CONSOLE_CHANNEL);
let lastHost = '';

// A message may be a bare payload or an object that wraps one with its host. The null check is
// needed because typeof null is also 'object'. Whatever comes out is passed on unchecked: a
// missing payload becomes undefined, which the decoder reports as malformed and the receiver
// counts as ignored.
air.onmessage = (event: MessageEvent) => {
  const data = event.data as { payload?: unknown; host?: unknown } | null;
  const payload = typeof data === 'object' && data !== null ? data.payload : data;
  if (typeof data === 'object' && data !== null && typeof data.host === 'string') {
    lastHost = data.host;
  }
  // The same clock as the timer and the drawing use, so times given to the model can be compared
  // with each other.
  model.hear(payload, performance.now());
};

/**
 * Sets DOM properties, not attributes, hence className and htmlFor in the calls. The dataset is
 * taken out first because that property is read-only and assigning it through Object.assign would
 * throw; its entries are copied one by one instead.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> & { dataset?: Record<string, string> } = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  const { dataset, ...rest } = props;
  Object.assign(node, rest);
  if (dataset) Object.assign(node.dataset, dataset);
  node.append(...children);
  return node;
}

/**
 * Blocked storage reads as null, the same as an unset key, so callers fall back to their defaults
 * either way.
 */
function setting(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Null removes the key, which is how a setting goes back to unset.
 */
function setSetting(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // storage blocked: the console simply has no effect
  }
}

// ---- world and readouts ----
const canvas = el('canvas');
const hudValues: Record<string, HTMLElement> = {};
const hud = el('dl', { className: 'vm-hud' });
const light = el('span', { className: 'vm-light' });
for (const [key, label] of [
  ['air', 'on air'],
  ['bound', 'bound id'],
  ['last', 'last frame'],
  ['counts', 'heard / ignored'],
  ['pose', 'x, y (m)'],
  ['heading', 'heading'],
  ['speed', 'speed, turn'],
] as const) {
  const dd = el('dd');
  hudValues[key] = dd;
  hud.append(el('dt', {}, label), dd);
}
const airText = el('span');
// The air readout holds two elements, so publish writes to airText; setting text on the dd itself
// would wipe out the light.
hudValues.air.append(el('span', { className: 'vm-air' }, light, airText));

const note = el(
  'div',
  { className: 'vm-note' },
  `full speed ${FULL_SPEED_M_PER_S} m/s · quarter turn at full rate ${QUARTER_TURN_SECONDS} s · grid cell ${ROUTE_CELL_M} m = 1 route cell`,
);
const header = el(
  'header',
  { className: 'vm-header' },
  el('h1', {}, 'Virtual model ', el('a', { href: '../', target: '_blank' }, 'open the app')),
  el('p', {}, 'The vehicle’s stand-in: drive it from the app, open beside it.'),
);
const world = el('div', { className: 'vm-world' }, canvas, header, hud, note);

// ---- console ----
const adapter = el('input', {
  type: 'checkbox',
  className: 'vm-switch',
  id: 'sim-adapter',
});
// Stored as the words true and false. showSettings treats anything except 'false' as on, so an
// unset key shows a switched-on adapter.
adapter.addEventListener('change', () =>
  setSetting(SIM_KEYS.adapterOn, adapter.checked ? 'true' : 'false'),
);

const language = el('input', {
  type: 'text',
  id: 'sim-language',
  placeholder: navigator.language,
});
// The list property of an input is read-only, so the link to the datalist has to be set as an
// attribute.
language.setAttribute('list', 'sim-languages');
const languages = el('datalist', { id: 'sim-languages' });
for (const l of ['zh-CN', 'en-US', 'fr-FR']) languages.append(el('option', { value: l }));
language.addEventListener('change', () =>
  setSetting(SIM_KEYS.language, language.value.trim() === '' ? null : language.value.trim()),
);

const speech = el('input', { type: 'text', id: 'sim-speech', placeholder: '前进 / forward' });
const say = el('button', { type: 'button', id: 'sim-say' }, '说 Say');
const sendSpeech = () => {
  const text = speech.value.trim();
  if (text === '') return;
  simConsole.postMessage({ kind: 'speech', text });
  speech.value = '';
};
say.addEventListener('click', sendSpeech);
speech.addEventListener('keydown', (e) => {
  if (e.key === 'Enter') sendSpeech();
});

const permissionRows = PERMISSIONS.map(({ name, label }) => {
  const select = el('select', { id: `sim-permission-${name}` });
  // Keeps the bare permission name on the element, so showSettings can rebuild the storage key
  // from it, for example sim:permission:location.
  select.dataset.permission = name;
  for (const answer of PERMISSION_ANSWERS) select.append(el('option', { value: answer }, answer));
  select.addEventListener('change', () =>
    setSetting(SIM_KEYS.permissionPrefix + name, select.value),
  );
  return el('div', { className: 'vm-row' }, el('label', { htmlFor: select.id }, label), select);
});

// The app's debug log, as its simulated host passes it on.
const LOG_LINES = 80;
const logView = el('pre', { className: 'vm-log', id: 'vm-log' });
const debug = new BroadcastChannel(DEBUG_CHANNEL);
const logLines: string[] = [];
/**
 * Appends the strings among the lines and drops the oldest beyond the limit: with 75 held and 10
 * arriving there are 85, so the first 5 go.
 */
function showLog(lines: unknown[]): void {
  for (const line of lines) if (typeof line === 'string') logLines.push(line);
  logLines.splice(0, Math.max(0, logLines.length - LOG_LINES));
  logView.textContent = logLines.join('\n');
  logView.scrollTop = logView.scrollHeight;
}
debug.onmessage = (event: MessageEvent) => {
  const data = event.data as { kind?: unknown; line?: unknown; lines?: unknown } | null;
  if (data?.kind === 'line') showLog([data.line]);
  else if (data?.kind === 'lines' && Array.isArray(data.lines)) {
    // A 'lines' message replaces the whole log where 'line' adds to it, so asking for a replay
    // doesn't show the same lines twice.
    logLines.length = 0;
    showLog(data.lines);
  }
};
const replay = el(
  'button',
  { type: 'button', className: 'secondary', id: 'vm-log-replay' },
  'Recent lines',
);
replay.addEventListener('click', () => debug.postMessage({ kind: 'replay' }));
// Asks once at load for the lines logged before this page opened; the handler is already in place
// to take the answer.
debug.postMessage({ kind: 'replay' });

const reset = el(
  'button',
  { type: 'button', className: 'secondary', id: 'vm-reset' },
  'Reset position',
);
reset.addEventListener('click', () => model.resetPosition());
const ghost = el('input', { type: 'checkbox', className: 'vm-switch', id: 'vm-ghost' });
ghost.addEventListener('change', () => model.setKeepGhost(ghost.checked));

const panel = el(
  'aside',
  { className: 'vm-panel' },
  el('h2', {}, 'Simulator console'),
  el(
    'div',
    { className: 'vm-row' },
    el('label', { htmlFor: adapter.id }, 'Bluetooth adapter on'),
    adapter,
  ),
  el(
    'div',
    { className: 'vm-row' },
    el('label', { htmlFor: language.id }, 'System language'),
    language,
    languages,
  ),
  el('h2', {}, 'Spoken command'),
  el('div', { className: 'vm-row' }, speech, say),
  el('h2', {}, 'Tilt (accelerometer)'),
  createTiltPad(simConsole),
  el('h2', {}, 'Permissions'),
  ...permissionRows,
  el('h2', {}, 'World'),
  el('div', { className: 'vm-row' }, reset),
  el(
    'div',
    { className: 'vm-row' },
    el('label', { htmlFor: ghost.id }, 'Keep the last trail as a ghost'),
    ghost,
  ),
  // One block, so its heading never stays behind in another column.
  el(
    'section',
    {},
    el('h2', {}, 'App debug log'),
    el('div', { className: 'vm-row' }, replay),
    logView,
  ),
);

/** Shows the stored settings; an unset or unknown permission answer shows as granted. */
function showSettings(): void {
  adapter.checked = setting(SIM_KEYS.adapterOn) !== 'false';
  // Leaves the field alone while it has the focus, so a change from another tab can't overwrite
  // what is being typed.
  if (document.activeElement !== language) language.value = setting(SIM_KEYS.language) ?? '';
  for (const row of permissionRows) {
    const select = row.querySelector('select');
    if (!select) continue;
    select.value = setting(SIM_KEYS.permissionPrefix + select.dataset.permission) ?? 'granted';
    // Assigning a value that no option has leaves a select empty, which is how an unknown stored
    // answer is noticed.
    if (!select.value) select.value = 'granted';
  }
}
showSettings();
// Keeps the console in step with settings changed in another tab.
window.addEventListener('storage', showSettings);

const root = el('div', { className: 'vm', id: 'virtual-model' }, world, panel);
// Must come before the first viewArea call below, since a canvas outside the document measures
// zero.
document.getElementById('root')?.append(root);

// ---- state for eyes and for browser tests ----
function publish(now: number): void {
  const r = model.receiver;
  const { speed, turnRate } = model.rates(now);
  const onAir = model.onAir(now);
  const attrs: Record<string, string> = {
    boundId: r.boundId ?? '',
    lastFrame: r.lastFrame,
    lastPayload: r.lastPayload,
    heard: String(r.heard),
    ignored: String(r.ignored),
    onAir: String(onAir),
    x: model.pose.x.toFixed(4),
    y: model.pose.y.toFixed(4),
    heading: model.pose.heading.toFixed(2),
    speed: speed.toFixed(3),
    turnRate: turnRate.toFixed(2),
    host: lastHost,
    ghostPoints: String(model.ghost.length),
    viewX: view.centreX.toFixed(4),
    viewY: view.centreY.toFixed(4),
    viewScale: view.pxPerM.toFixed(2),
    viewArea: JSON.stringify(area),
  };
  for (const [k, v] of Object.entries(attrs)) {
    // Writes just the values that changed, so an idle page doesn't alter its attributes on every
    // tick.
    if (root.dataset[k] !== v) root.dataset[k] = v;
  }
  airText.textContent = onAir ? 'yes' : 'no';
  hudValues.bound.textContent = r.boundId ?? '—';
  hudValues.last.textContent = r.lastFrame || '—';
  hudValues.counts.textContent = `${r.heard} / ${r.ignored}`;
  hudValues.pose.textContent = `${model.pose.x.toFixed(2)}, ${model.pose.y.toFixed(2)}`;
  // The pose heading counts whole turns and can be negative, and % keeps the sign, hence the
  // second step: -450 gives -90, then 270. The data attribute above keeps the unwrapped value.
  const wrapped = ((model.pose.heading % 360) + 360) % 360;
  hudValues.heading.textContent = `${wrapped.toFixed(1)}°`;
  hudValues.speed.textContent = `${speed.toFixed(2)} m/s, ${turnRate.toFixed(0)}°/s`;
}

// ---- the view: it follows the car and zooms out to keep the whole drive in sight ----
const camera = new WorldCamera();
let view: CameraView = fitView([], model.pose, viewArea());
let area: ViewArea = viewArea();
/**
 * Undefined until the first move, which makes the first elapsed time 0.
 */
let lastCameraAt: number | undefined;

/** The canvas and the bands of it that the title, the readouts and the note cover. */
function viewArea(): ViewArea {
  const box = canvas.getBoundingClientRect();
  const width = box.width;
  const height = box.height;
  const inset = { top: 0, right: 0, bottom: 0, left: 0 };
  // Without a laid-out canvas the covered bands mean nothing, so they stay zero.
  if (width === 0 || height === 0) return { width, height, inset };
  inset.top = Math.max(0, header.getBoundingClientRect().bottom - box.top);
  inset.bottom = Math.max(0, box.bottom - note.getBoundingClientRect().top);
  // On a canvas 400 wide, readouts 300 wide pass the 240 limit and count as a bottom band, where
  // the taller of note and readouts wins. On one 1200 wide, readouts of 260 count as a left
  // column.
  const readouts = hud.getBoundingClientRect();
  // Readouts along the bottom (a phone-sized window) cover a band; at the side, a column.
  if (readouts.width > width * 0.6)
    inset.bottom = Math.max(inset.bottom, box.bottom - readouts.top);
  else inset.left = Math.max(0, readouts.right - box.left);
  return { width, height, inset };
}

function moveCamera(now: number): void {
  area = viewArea();
  // The ghost is fitted along with the trail, so both drives stay in sight while they are
  // compared.
  const target = fitView([...model.trail, ...model.ghost], model.pose, area);
  view = camera.follow(target, model.pose, area, now - (lastCameraAt ?? now));
  lastCameraAt = now;
}

// The clock runs on a timer, not on frames, so the car keeps moving in a page that is not painted.
setInterval(() => {
  // One time serves all three steps. The model goes first so that the camera follows the new pose,
  // and publishing goes last so that pose and view belong to the same tick.
  const now = performance.now();
  model.update(now);
  moveCamera(now);
  publish(now);
}, 33);

// ---- drawing ----
/** The car's drawn length never falls below this, however far the view zooms out. */
const CAR_MIN_PX = 22;
const GRID_COLOURS = { axis: '#4a6278', major: '#2c3d4c', minor: '#1f2a34' } as const;

function draw(): void {
  const ratio = window.devicePixelRatio || 1;
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  // Setting a canvas size clears it and resets its context, even to the same value, so it is done
  // on a real change. The backing store is in device pixels: 800 CSS pixels at ratio 2 need 1600.
  if (canvas.width !== Math.round(w * ratio) || canvas.height !== Math.round(h * ratio)) {
    canvas.width = Math.round(w * ratio);
    canvas.height = Math.round(h * ratio);
  }
  const ctx = canvas.getContext('2d');
  // The next frame is requested at the end of this function, so without a context the loop stops
  // here.
  if (!ctx) return;
  // Sets the transform outright instead of multiplying it, so the ratio doesn't build up from
  // frame to frame. Everything below works in CSS pixels.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.fillStyle = '#12181e';
  ctx.fillRect(0, 0, w, h);
  const { x: cx, y: cy, heading } = model.pose;
  const { centreX, centreY, pxPerM } = view;
  // World y points up.
  const sx = (x: number) => w / 2 + (x - centreX) * pxPerM;
  // With h 600, centreY 1 and 100 pixels per metre, y = 2 lands at 200, above the middle at 300.
  const sy = (y: number) => h / 2 - (y - centreY) * pxPerM;

  // The route screen's grid, one cell per second of full forward, laid from the start point.
  ctx.lineWidth = 1;
  for (const line of worldGridLines({
    width: w,
    height: h,
    centreX,
    centreY,
    pxPerM,
  })) {
    ctx.strokeStyle = GRID_COLOURS[line.kind];
    // A one-pixel line centred on a half coordinate fills one pixel row; on a whole coordinate it
    // would blur across two.
    const at = Math.round(line.at) + 0.5;
    ctx.beginPath();
    if (line.vertical) {
      ctx.moveTo(at, 0);
      ctx.lineTo(at, h);
    } else {
      ctx.moveTo(0, at);
      ctx.lineTo(w, at);
    }
    ctx.stroke();
  }

  // The trail being compared, faint and dashed, under the new one.
  const shadow = model.ghost;
  if (shadow.length > 1) {
    // The dash pattern and round caps must not leak into the solid trail, which doesn't reset
    // them.
    ctx.save();
    ctx.strokeStyle = 'rgba(224, 160, 48, 0.35)';
    ctx.lineWidth = 6;
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.setLineDash([10, 8]);
    ctx.beginPath();
    ctx.moveTo(sx(shadow[0].x), sy(shadow[0].y));
    for (const p of shadow) ctx.lineTo(sx(p.x), sy(p.y));
    ctx.stroke();
    ctx.restore();
  }

  const trail = model.trail;
  if (trail.length > 1) {
    ctx.strokeStyle = '#e0a030';
    ctx.lineWidth = 2;
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(sx(trail[0].x), sy(trail[0].y));
    for (const p of trail) ctx.lineTo(sx(p.x), sy(p.y));
    // Ends the line at the car itself, wherever the last stored trail point lies.
    ctx.lineTo(sx(cx), sy(cy));
    ctx.stroke();
  }

  // drawCar draws at the closest zoom, so the scale is relative to that. The 0.18 is the car's
  // length in metres there and must match. At 60 pixels per metre the car would be 10.8 pixels
  // long; the floor of about 122 pixels per metre makes it 22.
  const carScale = Math.max(pxPerM, CAR_MIN_PX / 0.18) / CAMERA_LIMITS.maxPxPerM;
  drawCar(ctx, sx(cx), sy(cy), heading, model.onAir(performance.now()), carScale);
  requestAnimationFrame(draw);
}
/**
 * The car seen from above, drawn pointing east and then turned: four tyres outside the body, a
 * windscreen and headlights at the front, and an arrow ahead of it for the heading.
 */
function drawCar(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  heading: number,
  onAir: boolean,
  scale: number,
): void {
  // Drawn at the closest zoom's size, then scaled with the view.
  const len = 0.18 * CAMERA_LIMITS.maxPxPerM;
  const wid = 0.12 * CAMERA_LIMITS.maxPxPerM;
  const tyreLen = len * 0.3;
  const tyreWid = wid * 0.26;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  // Canvas angles grow clockwise because y points down, while the heading grows counter-clockwise,
  // so the sign flips: heading 90 turns the nose up the screen.
  ctx.rotate((-heading * Math.PI) / 180);
  ctx.fillStyle = '#05080b';
  ctx.strokeStyle = '#7d8a97';
  ctx.lineWidth = 1;
  for (const ax of [-len * 0.3, len * 0.3]) {
    for (const side of [-1, 1]) {
      ctx.beginPath();
      // Tyres span 0.37 to 0.63 of the width from the centre line, and the body reaches 0.42.
      // Painted afterwards, the body hides their inner edge, so the order matters.
      ctx.roundRect(ax - tyreLen / 2, side * (wid / 2) - tyreWid / 2, tyreLen, tyreWid, 2);
      ctx.fill();
      ctx.stroke();
    }
  }
  ctx.fillStyle = onAir ? '#2a6fdb' : '#5d6d7c';
  ctx.strokeStyle = onAir ? '#8fb8ff' : '#9aa7b3';
  ctx.beginPath();
  ctx.roundRect(-len / 2, -wid * 0.42, len, wid * 0.84, 6);
  ctx.fill();
  ctx.stroke();
  // The windscreen sits towards the front, so the car's facing reads at a glance.
  ctx.fillStyle = 'rgba(10, 16, 22, 0.75)';
  ctx.beginPath();
  ctx.roundRect(len * 0.04, -wid * 0.3, len * 0.2, wid * 0.6, 3);
  ctx.fill();
  ctx.fillStyle = '#ffe27a';
  for (const side of [-1, 1]) {
    ctx.beginPath();
    // Pixel amounts here and in the arrow are for the closest zoom and shrink with the scale.
    ctx.arc(len / 2 - 3, side * wid * 0.28, 2.2, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = '#ffd34d';
  ctx.fillStyle = '#ffd34d';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(len / 2 + 4, 0);
  ctx.lineTo(len / 2 + 16, 0);
  ctx.stroke();
  ctx.beginPath();
  // The tip is 22 ahead of the nose and the base at 14, so the head overlaps the shaft, which ends
  // at 16, and leaves no gap.
  ctx.moveTo(len / 2 + 22, 0);
  ctx.lineTo(len / 2 + 14, -5);
  ctx.lineTo(len / 2 + 14, 5);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

requestAnimationFrame(draw);
// Fills the attributes and readouts at once instead of leaving them blank until the first tick.
publish(performance.now());
