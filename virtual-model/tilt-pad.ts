/**
 * The tilt pad: plays a phone's accelerometer for the app. The puck sits where a ball on the
 * phone would roll, as the app's tilt indicator shows it: right is the device's +y axis (forward),
 * down its +x axis (left). Readings are m/s² with gravity, so one pad edge is a phone on its side.
 */
export const GRAVITY = 9.80665;

export interface Tilt {
  x: number;
  y: number;
}

/** The reading for a puck at (px, py) in a pad of side `size`, kept inside what gravity allows. */
export function padToTilt(px: number, py: number, size: number): Tilt {
  const half = size / 2;
  let y = ((px - half) / half) * GRAVITY;
  let x = ((py - half) / half) * GRAVITY;
  const r = Math.hypot(x, y);
  if (r > GRAVITY) {
    x = (x / r) * GRAVITY;
    y = (y / r) * GRAVITY;
  }
  return { x: round2(x), y: round2(y) };
}

/** Where the puck sits for a reading, in a pad of side `size`. */
export function tiltToPad(tilt: Tilt, size: number): { px: number; py: number } {
  const half = size / 2;
  return {
    px: half + (clampAxis(tilt.y) / GRAVITY) * half,
    py: half + (clampAxis(tilt.x) / GRAVITY) * half,
  };
}

/** A typed axis value: blank or unreadable is level, beyond gravity is gravity. */
export function readAxis(text: string): number {
  const value = Number(text.trim() === '' ? 0 : text);
  return Number.isFinite(value) ? round2(clampAxis(value)) : 0;
}

function clampAxis(value: number): number {
  return Math.max(-GRAVITY, Math.min(GRAVITY, value));
}

function round2(value: number): number {
  const r = Math.round(value * 100) / 100;
  return r === 0 ? 0 : r;
}

interface Channel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** The pad, its two number fields, and the buttons that level it and lay it aside. */
export function createTiltPad(channel: Channel): HTMLElement {
  let tilt: Tilt = { x: 0, y: 0 };
  let on = false;

  const pad = document.createElement('div');
  pad.className = 'vm-tilt-pad';
  pad.id = 'sim-tilt-pad';
  const puck = document.createElement('div');
  puck.className = 'vm-tilt-puck';
  for (const [text, where] of [
    ['forward', 'right'],
    ['back', 'left'],
    ['left', 'bottom'],
    ['right', 'top'],
  ] as const) {
    const label = document.createElement('span');
    label.className = `vm-tilt-label vm-tilt-${where}`;
    label.textContent = text;
    pad.append(label);
  }
  pad.append(puck);

  const field = (id: string, label: string) => {
    const input = document.createElement('input');
    input.type = 'number';
    input.id = id;
    input.step = '0.1';
    input.min = String(-GRAVITY);
    input.max = String(GRAVITY);
    input.value = '0';
    const wrap = document.createElement('label');
    wrap.className = 'vm-tilt-field';
    wrap.append(label, input);
    return { input, wrap };
  };
  const fx = field('sim-tilt-x', 'x');
  const fy = field('sim-tilt-y', 'y');

  const onBox = document.createElement('input');
  onBox.type = 'checkbox';
  onBox.className = 'vm-switch';
  onBox.id = 'sim-tilt-on';
  const onLabel = document.createElement('label');
  onLabel.htmlFor = onBox.id;
  onLabel.textContent = 'Reporting';

  const level = document.createElement('button');
  level.type = 'button';
  level.className = 'secondary';
  level.id = 'sim-tilt-level';
  level.textContent = 'Level';

  const post = () => channel.postMessage({ kind: 'tilt', on, x: tilt.x, y: tilt.y });
  const show = () => {
    // In percent of the pad, whatever size the page gives it.
    const { px, py } = tiltToPad(tilt, 100);
    puck.style.left = `${px}%`;
    puck.style.top = `${py}%`;
    pad.dataset.on = String(on);
    onBox.checked = on;
    if (document.activeElement !== fx.input) fx.input.value = String(tilt.x);
    if (document.activeElement !== fy.input) fy.input.value = String(tilt.y);
  };
  const set = (next: Tilt) => {
    tilt = next;
    on = true;
    show();
    post();
  };

  let dragging: number | undefined;
  const fromPointer = (e: PointerEvent) => {
    const box = pad.getBoundingClientRect();
    set(padToTilt(e.clientX - box.left, e.clientY - box.top, box.width || 1));
  };
  pad.addEventListener('pointerdown', (e) => {
    dragging = e.pointerId;
    pad.setPointerCapture?.(e.pointerId);
    fromPointer(e);
    e.preventDefault();
  });
  pad.addEventListener('pointermove', (e) => {
    if (e.pointerId === dragging) fromPointer(e);
  });
  // Let go, the phone stays held at that tilt.
  const release = (e: PointerEvent) => {
    if (e.pointerId === dragging) dragging = undefined;
  };
  pad.addEventListener('pointerup', release);
  pad.addEventListener('pointercancel', release);

  const fromFields = () => set({ x: readAxis(fx.input.value), y: readAxis(fy.input.value) });
  for (const input of [fx.input, fy.input]) {
    input.addEventListener('input', fromFields);
    input.addEventListener('change', () => {
      fromFields();
      show();
    });
  }
  level.addEventListener('click', () => set({ x: 0, y: 0 }));
  onBox.addEventListener('change', () => {
    on = onBox.checked;
    show();
    post();
  });

  channel.addEventListener('message', (event) => {
    const kind = (event.data as { kind?: unknown } | null)?.kind;
    if (kind === 'tiltQuery') post();
  });
  show();

  const toggle = document.createElement('div');
  toggle.className = 'vm-row';
  toggle.append(onBox, onLabel);
  const side = document.createElement('div');
  side.className = 'vm-tilt-side';
  side.append(fx.wrap, fy.wrap, level, toggle);
  const root = document.createElement('div');
  root.className = 'vm-tilt';
  const note = document.createElement('div');
  note.className = 'vm-tilt-note';
  note.textContent = 'm/s² on the device axes, gravity included: → is +y, ↓ is +x';
  root.append(pad, side, note);
  return root;
}
