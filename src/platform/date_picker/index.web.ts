import { registerDevHook } from '@/framework/dev_hooks';

import { dayWithin, isoDay, parseIsoDay, type DatePickOptions, type DatePickerService } from './types';

/**
 * The web build: the browser's own date input, opened at once. Tests have no
 * browser: they script the answers through `datePickerHost`, which also
 * records what was asked.
 */
type ScriptedDay = Date | null;

const state = {
  scripted: false,
  answers: [] as ScriptedDay[],
  asks: [] as DatePickOptions[],
};

let pending: ((day: Date | null) => void) | undefined;

function browserPick(options: DatePickOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'date';
    input.min = isoDay(options.first);
    input.max = isoDay(options.last);
    input.value = isoDay(dayWithin(options.initial, options));
    input.setAttribute('data-testid', 'date-picker-input');
    // Kept on the page (not display:none) so the browser can anchor its calendar to it.
    Object.assign(input.style, { position: 'fixed', left: '50%', top: '40%', width: '1px', height: '1px', opacity: '0.01', zIndex: '99999' });
    let settled = false;
    const done = (day: Date | null) => {
      if (settled) return;
      settled = true;
      if (pending === done) pending = undefined;
      input.remove();
      resolve(day);
    };
    input.addEventListener('change', () => {
      const day = parseIsoDay(input.value);
      // A typed day outside the range is refused rather than stored.
      done(day && day >= dayWithin(options.first, options) && day <= options.last ? day : null);
    });
    input.addEventListener('cancel', () => done(null));
    // Only one picker at a time: opening another ends this one.
    pending?.(null);
    pending = done;
    document.body.appendChild(input);
    input.focus();
    try {
      input.showPicker();
    } catch {
      // Without a user gesture some browsers refuse: the focused input still takes a typed day.
    }
  });
}

export const datePicker = {
  async pickDate(options) {
    state.asks.push({ ...options });
    if (state.scripted) {
      const answer = state.answers.shift() ?? null;
      return answer === null ? null : dayWithin(answer, options);
    }
    return browserPick(options);
  },
} satisfies DatePickerService;

/** Test and harness controls. */
export const datePickerHost = {
  /** The next picks answer these, in order (null: backed out); once exhausted, every pick backs out. */
  script(...answers: ScriptedDay[]) {
    state.scripted = true;
    state.answers.push(...answers);
  },
  asks: (): DatePickOptions[] => state.asks.map((a) => ({ ...a })),
  reset() {
    state.scripted = false;
    state.answers = [];
    state.asks = [];
  },
};

registerDevHook('datePicker', datePickerHost);
