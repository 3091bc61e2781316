import { registerDevHook } from '@/framework/dev_hooks';

import type { ImagePickerService, PickOptions, PickedImage } from './types';

/**
 * The web build: the browser's file chooser (with the camera where the
 * browser offers one for `capture`). Re-encoding to JPEG goes through a
 * canvas. Tests have no browser: they script the picks through
 * `imagePickerHost`, which also records what was asked.
 */
export type ScriptedPick = { base64: string; mimeType: string } | null | 'fail';

interface Ask {
  source: 'gallery' | 'camera';
  options: PickOptions;
}

const state = {
  scripted: false,
  picks: [] as ScriptedPick[],
  asks: [] as Ask[],
  held: [] as ((pick: ScriptedPick) => void)[],
  holding: false,
};

function scripted(pick: ScriptedPick, options: PickOptions): PickedImage | null {
  if (pick === 'fail') throw new Error('The picture could not be read');
  if (pick === null) return null;
  // No canvas here: a scripted pick is taken as already encoded.
  const mimeType = options.jpegQuality === undefined ? pick.mimeType : 'image/jpeg';
  return { base64: pick.base64, mimeType, uri: `data:${mimeType};base64,${pick.base64}` };
}

function chooseFile(source: Ask['source']): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function toJpeg(file: File, quality: number): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to encode the picture');
  // JPEG has no transparency: white behind it, as a phone's encoder gives.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.toDataURL('image/jpeg', quality).slice('data:image/jpeg;base64,'.length);
}

async function pick(source: Ask['source'], options: PickOptions): Promise<PickedImage | null> {
  state.asks.push({ source, options });
  if (state.holding) return scripted(await new Promise<ScriptedPick>((resolve) => state.held.push(resolve)), options);
  if (state.scripted) return scripted(state.picks.shift() ?? null, options);
  const file = await chooseFile(source);
  if (!file) return null;
  if (options.jpegQuality !== undefined) {
    const base64 = await toJpeg(file, options.jpegQuality);
    return { base64, mimeType: 'image/jpeg', uri: `data:image/jpeg;base64,${base64}` };
  }
  const base64 = bytesToBase64(new Uint8Array(await file.arrayBuffer()));
  return { base64, mimeType: file.type || 'application/octet-stream', uri: URL.createObjectURL(file) };
}

export const imagePicker = {
  pickFromGallery: (options: PickOptions = {}) => pick('gallery', options),
  takePhoto: (options: PickOptions = {}) => pick('camera', options),
} satisfies ImagePickerService;

/** Test and harness controls. */
export const imagePickerHost = {
  /** The next picks answer these, in order (null: the driver backs out); once exhausted, every pick backs out. */
  script(...picks: ScriptedPick[]) {
    state.scripted = true;
    state.picks.push(...picks);
  },
  /** Keeps the next picks open until `finish` is called. */
  hold() {
    state.holding = true;
  },
  /** Ends every held pick with the answer and stops holding. */
  finish(pick: ScriptedPick) {
    state.holding = false;
    for (const resolve of state.held.splice(0)) resolve(pick);
  },
  /** What was asked for, in order. */
  asks: (): Ask[] => state.asks.map((a) => ({ ...a })),
  reset() {
    state.scripted = false;
    state.picks = [];
    state.asks = [];
    state.held = [];
    state.holding = false;
  },
};

registerDevHook('imagePicker', imagePickerHost);
