import { useState } from 'react';
import { action, makeObservable, observable } from 'mobx';

/**
 * The editable text of one field, owned by the screen or controller that
 * reads it; the field shows it and writes every accepted change back.
 */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** A controller that lives as long as the view that made it. */
export function useTextEditingController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return controller;
}
